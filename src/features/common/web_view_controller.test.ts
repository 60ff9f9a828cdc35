/*
 * Checks how a script's promise is tied to the page's answer. A fake frame records what is posted,
 * and the test plays the page by passing recorded ids back to settle. The second case lets no
 * answer come and moves a fake clock to the time limit instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVALUATE_TIMEOUT_MS, WebViewController } from './web_view_controller';

/** A stand-in for the iframe: what was posted to the page, and to which origin. */
function frame() {
  const posted: { data: { bridge: string; id: number; script: string }; origin: string }[] = [];
  // evaluateJavascript uses nothing of the element but contentWindow.postMessage, so this much is
  // enough.
  const element = {
    contentWindow: {
      postMessage: (data: (typeof posted)[number]['data'], origin: string) => posted.push({ data, origin }),
    },
  } as unknown as HTMLIFrameElement;
  return { element, posted };
}

afterEach(() => vi.useRealTimers());

describe('running a script in the page', () => {
  it('settles by the page answer to its own id: ran, or the error it threw', async () => {
    const { element, posted } = frame();
    const controller = new WebViewController(element, 'https://h5.example.com');
    const first = controller.evaluateJavascript('window.a()');
    const second = controller.evaluateJavascript('window.b()');
    expect(posted.map((p) => [p.data.bridge, p.data.script, p.origin])).toEqual([
      ['evaluate', 'window.a()', 'https://h5.example.com'],
      ['evaluate', 'window.b()', 'https://h5.example.com'],
    ]);
    // The second script is answered first: ids pair answers with promises, not the order of
    // arrival.
    controller.settle(posted[1]!.data.id, 'TypeError: window.b is not a function');
    controller.settle(posted[0]!.data.id, null);
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('window.b is not a function');
    // A second answer to a settled id changes nothing.
    controller.settle(posted[0]!.data.id, 'late');
  });

  it('fails without an answer in time, and at once without a service page', async () => {
    vi.useFakeTimers();
    const { element, posted } = frame();
    const silent = new WebViewController(element, 'https://h5.example.com').evaluateJavascript('x()');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires and is not reported as unhandled.
    const caught = expect(silent).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(EVALUATE_TIMEOUT_MS);
    await caught;
    await expect(new WebViewController(element, null).evaluateJavascript('x()')).rejects.toThrow(
      'no service page',
    );
    // The one post is the silent script's; without a page origin the call rejects before posting.
    expect(posted).toHaveLength(1);
  });
});
