import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetBundle } from '../core/asset_bundle';
import { Authentication, SecurityContext } from '../core/security_context';
import { Server, servers, TOVAN } from '../core/server';
import { trunk } from '../core/trunk';

/** The repository's own assets, read from disk as the app's bundle would serve them. */
export const diskBundle: AssetBundle = {
  loadString: (key) => readFile(join(process.cwd(), key), 'utf8'),
};

/**
 * Points this test file's entry `TOVAN` at a running stand-in and sets the configuration values the session code
 * reads. Call before the first REST access object is made: the shared client keeps its base URL.
 */
export function pointApiAt(standinUrl: string): void {
  servers.set(TOVAN, new Server(`${standinUrl}/tovan`));
  trunk.initConfig = {
    token_login_password: 'kestrelz',
    oss_bucket: 'elder-dev',
    oss_endpoint: `${standinUrl}/oss`,
  };
}

/** What signing in needs of a stand-in: a fresh token for a user. */
interface TokenIssuer {
  state: { issueToken(userId: number): { token: string } };
}

/** Signs a seed user in with a fresh token of the stand-in, as a login would. */
export function signIn(standin: TokenIssuer, userId = 10001): string {
  const { token } = standin.state.issueToken(userId);
  SecurityContext.authentication = new Authentication({ token });
  return token;
}
