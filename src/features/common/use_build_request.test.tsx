/*
 * Drives the hook through a small component whose requests the test settles by hand, so answers
 * can arrive in any order. A button starts new builds, and the paragraph's text shows which answer
 * the hook currently holds. The cases cover answers overtaking each other, a failure followed by
 * recovery, and an answer arriving after unmount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildRequest, useRebuild, type BuildAnswer } from './use_build_request';

// Unmounts what a test rendered and puts back the real `console.log` after the test that replaces
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Requests whose answers the test hands out in any order. */
function pendingRequests() {
  // Filled in the order the requests are sent, so `pending[0]` belongs to the first build and
  // `pending[2]` to the one after two rebuilds.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const request = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { pending, request };
}

/**
 * Flattens the three states into one string to compare: 'empty' while waiting, 'failed' for a
 * failure, else the value itself.
 */
const shown = (answer: BuildAnswer<string>) =>
  answer.state === 'done' ? answer.value : answer.state === 'failed' ? 'failed' : 'empty';

function Section({ request }: { request: () => Promise<string> }) {
  const [build, rebuild] = useRebuild();
  const answer = useBuildRequest('section', request, build);
  return (
    <>
      <p data-testid="section">{shown(answer)}</p>
      <button type="button" onClick={rebuild}>
        rebuild
      </button>
    </>
  );
}

const text = () => screen.getByTestId('section').textContent;

/**
 * The hook's callbacks run in microtasks after a promise settles. Yielding five times inside `act`
 * lets them run and React apply the state before the next assertion reads the page.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('useBuildRequest', () => {
  it('asks on each build, keeps the last answer meanwhile and drops an older build’s answer', async () => {
    const { pending, request } = pendingRequests();
    render(<Section request={request} />);
    // Mounting alone sends one request, and until it is answered the section is in its waiting
    // state.
    expect([text(), pending.length]).toEqual(['empty', 1]);

    await settle(() => pending[0]!.resolve('first'));
    expect(text()).toBe('first');

    await settle(() => fireEvent.click(screen.getByText('rebuild')));
    await settle(() => fireEvent.click(screen.getByText('rebuild')));
    // Both rebuilds have sent their requests, making three, but neither is answered, so the first
    // build's value is still on show.
    expect([text(), pending.length]).toEqual(['first', 3]);

    // The newest build answers first; the older one's late answer changes nothing.
    await settle(() => pending[2]!.resolve('third'));
    // The second build's effect was cleaned up when the third began, so its `newest` flag is false
    // and this value is ignored.
    await settle(() => pending[1]!.resolve('second'));
    expect(text()).toBe('third');
  });

  it('shows a failure as such, and a later build’s answer again', async () => {
    const printed: string[] = [];
    // Collects the log lines instead of printing them, so the test can look for the failure's
    // line.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const { pending, request } = pendingRequests();
    render(<Section request={request} />);
    await settle(() => pending[0]!.reject(new Error('offline')));
    expect(text()).toBe('failed');
    // A substring match, so whatever the logger puts around the message does not matter.
    expect(printed.some((line) => line.includes('section not loaded : Error: offline'))).toBe(true);
    await settle(() => fireEvent.click(screen.getByText('rebuild')));
    await settle(() => pending[1]!.resolve('back'));
    expect(text()).toBe('back');
  });

  it('ignores an answer that comes after the section is gone', async () => {
    const { pending, request } = pendingRequests();
    const { unmount } = render(<Section request={request} />);
    // Unmounting runs the effect's cleanup, which clears `newest`; the late answer then reaches a
    // callback that sets no state.
    unmount();
    await settle(() => pending[0]!.resolve('late'));
    expect(screen.queryByTestId('section')).toBeNull();
  });
});
