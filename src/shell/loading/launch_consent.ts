import { preferences } from '../../platform/preferences';

export const systemAgreeKey = 'system_agree';

/** The consent preference as read, and how long ago it was found. */
export interface ConsentRead {
  agreed: boolean;
  /** Time since the read found it, when it was read at launch; 0 for a read just made. */
  heldMs: number;
}

let atLaunch: Promise<{ agreed: boolean; at: number }> | undefined;

const readAgreed = async () => (await preferences().getBool(systemAgreeKey)) === true;

/**
 * Reads the consent while the launch picture is up, before start-up has made the loading page: the picture is
 * the loading page's, so its 2 s hold counts from here. Resolves once the read is over, failed or not; callers
 * start the rest of the app's code after it, so the read's answer is not queued behind that code.
 */
export function readConsentAtLaunch(): Promise<void> {
  const read = readAgreed().then((agreed) => ({ agreed, at: performance.now() }));
  atLaunch = read;
  // Whoever takes it sees a failure; until then it is no unhandled rejection.
  return read.then(
    () => undefined,
    () => undefined,
  );
}

/** The launch read, once; later (or without one) a fresh read. */
export async function takeConsent(): Promise<ConsentRead> {
  const launch = atLaunch;
  atLaunch = undefined;
  if (!launch) return { agreed: await readAgreed(), heldMs: 0 };
  const { agreed, at } = await launch;
  return { agreed, heldMs: performance.now() - at };
}

/** A fresh read of the consent. */
export function consentGiven(): Promise<boolean> {
  return readAgreed();
}
