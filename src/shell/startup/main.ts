import { maskText } from '../../core/http/secret_mask';
import { startupTrace } from './startup_trace';

/**
 * Runs start-up; a failure is in the crash file already, the console gets one line. Start-up's code is a chunk
 * of its own: the entry stays small, and its modules run in a task apart from the entry's.
 */
export function main(): Promise<void> {
  return import('./startup')
    .then(({ initialize }) => initialize())
    .catch((error: unknown) =>
      console.error(`start-up failed at "${startupTrace.failed ?? '?'}": ${maskText(String(error))}`),
    );
}
