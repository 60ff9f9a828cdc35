/*
 * Checks that the contact list and the contact form each send their request once, even when React
 * discards a first render. A sibling that suspends forces the discard, and a fake presenter, put
 * in place of the shared instance, counts the calls.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorState } from '../../core/navigation/navigator_state';
import { PageRoute } from '../../core/navigation/route';
import { EmergencyContact } from './emergency_contact';
import { _EmergencyContactInfoStatus } from './emergency_contact_info_status';
import { EmergencyContactOperator } from './emergency_contact_operator';
import { OldPeoplePresenter } from './old_people_presenter';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Suspends its first render, so React throws away the boundary's first try and renders it again. */
function suspendingOnce() {
  // Kept per call of the factory, so each test case suspends afresh.
  let done = false;
  // React waits on the promise that follows this `then`, so `done` is already true when it tries
  // again.
  const ready = new Promise<void>((resolve) => setTimeout(resolve, 10)).then(() => void (done = true));
  return function SuspendOnce() {
    // A thrown promise is how a component tells its Suspense boundary to wait.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!done) throw ready;
    return null;
  };
}

describe('the emergency contacts and their form, in a render React starts again', () => {
  it.each([
    ['the list asks for the contacts', () => <EmergencyContact />, 'myEmergencyContacts'],
    [
      'the form asks for the relations',
      () => <EmergencyContactOperator status={new _EmergencyContactInfoStatus()} />,
      'relationships',
    ],
  ] as const)('%s once', async (_name, page, asked) => {
    const presenter = { myEmergencyContacts: vi.fn(async () => []), relationships: vi.fn(async () => []) };
    // Must come before `render`, because the list page fetches its presenter during its first
    // render.
    vi.spyOn(OldPeoplePresenter, 'getInstance').mockReturnValue(presenter as unknown as OldPeoplePresenter);
    const SuspendOnce = suspendingOnce();
    const nav = new NavigatorState(
      new PageRoute(() => (
        <Suspense fallback={null}>
          {page()}
          <SuspendOnce />
        </Suspense>
      )),
    );
    render(<Navigator navigator={nav} />);
    // 50 ms outlasts the 10 ms suspension, so the second try and its effects have run before the
    // count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(presenter[asked]).toHaveBeenCalledTimes(1);
  });
});
