import { maskText } from '../../core/http/secret_mask';
import { initialize } from './startup';
import { startupTrace } from './startup_trace';

/** Runs start-up; a failure is in the crash file already, the console gets one line. */
export function main(): Promise<void> {
  return initialize().catch((error: unknown) =>
    console.error(`start-up failed at "${startupTrace.failed ?? '?'}": ${maskText(String(error))}`),
  );
}
