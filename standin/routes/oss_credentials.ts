import { randomBytes } from 'node:crypto';
import type { StandinState } from '../state';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO-8601 time after which the credentials are refused. */
  expiration: string;
  /** The keys these credentials may write begin with it. */
  keyPrefix: string;
}

interface Issued {
  accessKeyId: string;
  expires: number;
  userId: number;
}

/**
 * Where a user's uploads go. The app names its pictures "head/" and a UUID, with nothing of the user in the key,
 * so the folder is shared; a key another user stored stays theirs (see `ossRoutes`).
 */
export const UPLOAD_PREFIX = 'head/';

const CREDENTIALS_LIFE_MS = 3600_000;

/** Security token → the credentials it was handed out with. */
const issuedCredentials = (state: StandinState) =>
  state.area('oss-credentials', () => new Map<string, Issued>());

/** Fresh temporary credentials of one user, remembered until they expire. */
export function issueOssCredentials(state: StandinState, userId: number): OssCredentials {
  const issued = issuedCredentials(state);
  const now = state.now();
  for (const [token, { expires }] of issued) if (expires <= now) issued.delete(token);
  const credentials: OssCredentials = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    securityToken: randomBytes(32).toString('base64url'),
    expiration: new Date(now + CREDENTIALS_LIFE_MS).toISOString(),
    keyPrefix: UPLOAD_PREFIX,
  };
  issued.set(credentials.securityToken, {
    accessKeyId: credentials.accessKeyId,
    expires: now + CREDENTIALS_LIFE_MS,
    userId,
  });
  return credentials;
}

export type CredentialsCheck = { userId: number; keyPrefix: string } | 'missing' | 'unknown' | 'expired';

/**
 * Whether an upload carries credentials this stand-in handed out: the security token in "x-oss-security-token"
 * and its access key id in "authorization: OSS <accessKeyId>". Good ones give the user and the key prefix.
 */
export function checkOssCredentials(
  state: StandinState,
  authorization: string | undefined,
  securityToken: string | undefined,
): CredentialsCheck {
  const keyId = /^OSS (\S+)$/.exec(authorization ?? '')?.[1];
  if (!keyId || !securityToken) return 'missing';
  const issued = issuedCredentials(state).get(securityToken);
  if (!issued || issued.accessKeyId !== keyId) return 'unknown';
  return issued.expires > state.now() ? { userId: issued.userId, keyPrefix: UPLOAD_PREFIX } : 'expired';
}
