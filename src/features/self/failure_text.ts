import { RemoteFailure } from '../../core/remote/reply_envelope';
import { StringHelper } from '../../core/util/string_helper';

/** The server's description of a refusal when it has one, else the action's own text. */
export function failureText(error: unknown, fallback: string): string {
  const description = error instanceof RemoteFailure ? error.dataDescription : undefined;
  return typeof description === 'string' && StringHelper.hasText(description) ? description : fallback;
}
