import { RemoteException } from '../../api/remote/remote';
import { StringHelper } from '../../core/util/string_helper';

/** The server's description of a refused action when it has text, else the action's own words. */
export function actionFailureText(error: unknown, fallback: string): string {
  const description = error instanceof RemoteException ? error.dataDescription : null;
  return typeof description === 'string' && StringHelper.hasText(description) ? description : fallback;
}
