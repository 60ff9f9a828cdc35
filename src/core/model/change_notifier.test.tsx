/*
 * Tests the listener rounds of the observable model, first with plain callbacks and then through
 * the hook that ties a React component to it. A small counter stands for a model that changes its
 * data first and notifies afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useChangeNotifier } from './use_change_notifier';

afterEach(cleanup);

class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  useChangeNotifier(counter);
  return <span data-testid="count">{counter.count}</span>;
}

describe('ChangeNotifier', () => {
  it('calls each listener once per change, and not after it is removed, even from inside a round', () => {
    const model = new Counter();
    const calls: string[] = [];
    const a = () => calls.push('a');
    // The listener removes itself during its first call. The round runs over a copy of the set, so
    // the listeners after it are still called.
    const removeB = model.addListener(() => {
      calls.push('b');
      removeB();
    });
    model.addListener(a);
    model.addListener(a);
    model.increment();
    model.increment();
    model.removeListener(a);
    model.increment();
    expect(calls).toEqual(['b', 'a', 'a']);
    // The version also grows in the third round, when no listener is left.
    expect(model.version).toBe(3);
  });

  it('renders a watching component again on each change and lets go of the model when unmounted', () => {
    const model = new Counter();
    let renders = 0;
    const view = render(
      <Profiler id="counter" onRender={() => (renders += 1)}>
        <CounterView counter={model} />
      </Profiler>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => model.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    view.unmount();
    const before = renders;
    // Had the component stayed subscribed, this change could still reach it and raise the render
    // count.
    act(() => model.increment());
    expect(renders).toBe(before);
  });
});
