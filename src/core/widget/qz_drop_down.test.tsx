/*
 * Runs the drop-down inside a real Navigator on a fake clock and checks its entries, its opening
 * delay, its border colour and when a choice is reported. Form keeps the chosen value in state as
 * a page would, and mount returns the navigator, a spy and two helpers. After a popup closes,
 * settle must run before the spy or the colour is checked, because the button handles the result
 * in a promise callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorState } from '../navigation/navigator_state';
import { PageRoute } from '../navigation/route';
import { buildDropDown } from './qz_drop_down';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a pending opening timer is cleared on the same fake clock that made
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Form({
  values,
  onSelected,
  child,
}: {
  values: string[];
  onSelected: (v: string) => void;
  child?: React.ReactNode;
}) {
  // Feeding the choice back into the drop-down lets a test see the label change.
  const [value, setValue] = useState(values[0]);
  return buildDropDown(
    100,
    value,
    (v) => {
      setValue(v);
      onSelected(v);
    },
    values,
    value ?? '',
    child === undefined ? {} : { child },
  );
}

function mount(values: string[], child?: React.ReactNode) {
  const onSelected = vi.fn();
  const nav = new NavigatorState(
    new PageRoute(() => <Form values={values} onSelected={onSelected} child={child} />),
  );
  render(<Navigator navigator={nav} />);
  // Taps, then advances exactly the opening delay; act flushes the pushed popup into the page.
  const open = async () => {
    fireEvent.click(screen.getByTestId('dropdown-menu'));
    act(() => {
      vi.advanceTimersByTime(150);
    });
  };
  // The async act lets the route's promise callback run and applies the state it sets.
  const settle = () => act(async () => void (await Promise.resolve()));
  return { nav, onSelected, open, settle };
}

// The drawn box inside the wider button.
const borderColor = () =>
  (screen.getByTestId('dropdown-menu').firstElementChild as HTMLElement).style.borderColor;

describe('buildDropDown', () => {
  // Three values give 3 + 2 = 5 children; a single value gets no divider.
  it.each([
    [
      ['广州市', '深圳市', '珠海市'],
      ['option', 'separator', 'option', 'separator', 'option'],
    ],
    [['广州市'], ['option']],
  ])('lists %j as items with dividers between', async (values, roles) => {
    const { open } = mount(values);
    await open();
    const list = screen.getByRole('listbox');
    expect([...list.children].map((e) => e.getAttribute('role'))).toEqual(roles);
  });

  it('opens 150 ms after the tap, colours the button at once, and reports the chosen value even when current', async () => {
    const { open, onSelected, settle, nav } = mount(['1990', '1991']);
    fireEvent.click(screen.getByTestId('dropdown-menu'));
    // 0xfffc9027 split into bytes: fc is 252, 90 is 144, 27 is 39.
    expect(borderColor()).toBe('rgb(252, 144, 39)');
    act(() => {
      // One millisecond short of the delay; the single step below completes the 150.
      vi.advanceTimersByTime(149);
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // 1990 is already the current value, yet picking it must still be reported.
    fireEvent.click(screen.getByRole('option', { name: '1990' }));
    await settle();
    expect(onSelected).toHaveBeenCalledWith('1990');
    expect(borderColor()).toBe('rgb(204, 204, 204)');
    // Only the form's page is left, so the popup's route has gone.
    expect(nav.routes).toHaveLength(1);

    // Opening again also shows that the first round released the button's busy flag.
    await open();
    fireEvent.click(screen.getByRole('option', { name: '1991' }));
    await settle();
    expect(onSelected).toHaveBeenLastCalledWith('1991');
    expect(screen.getByTestId('dropdown-menu').textContent).toContain('1991');
  });

  // Both ways end the route without a result, which is what separates them from a choice.
  it.each(['barrier', 'back key'])(
    'closing by the %s reports nothing and restores the grey colour',
    async (how) => {
      const { open, onSelected, settle, nav } = mount(['男', '女']);
      await open();
      if (how === 'barrier') fireEvent.click(screen.getAllByTestId('route-barrier')[0]!);
      else await act(() => nav.handleSystemBack());
      await settle();
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(onSelected).not.toHaveBeenCalled();
      expect(borderColor()).toBe('rgb(204, 204, 204)');
    },
  );

  it('reports nothing when the form is gone before the popup closes', async () => {
    const { open, onSelected, settle, nav } = mount(['a', 'b']);
    await open();
    const form = nav.routes[0]!;
    // Put another page under the popup in place of the form.
    act(() => void nav.replace(form, new PageRoute(() => <p>其他</p>)));
    // The popup still returns a value here, but its button has been unmounted, so the value is
    // dropped.
    fireEvent.click(screen.getByRole('option', { name: 'b' }));
    await settle();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('shows the given child instead of the label', () => {
    mount(['父子', '母子'], <span>请选择关系</span>);
    expect(screen.getByTestId('dropdown-menu').textContent).toBe('请选择关系');
  });
});
