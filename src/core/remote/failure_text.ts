import { StringHelper } from '../util/string_helper';
import { RemoteFailure } from './reply_envelope';

/** The server's description of a refusal when it has text, else the action's own words. */
export function failureText(error: unknown, fallback: string): string {
  const description = error instanceof RemoteFailure ? error.dataDescription : undefined;
  return typeof description === 'string' && StringHelper.hasText(description) ? description : fallback;
}
