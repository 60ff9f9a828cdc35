import { randomBytes } from 'node:crypto';
import type { StandinState } from '../state';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO-8601 time after which the credentials are refused. */
  expiration: string;
}

interface Issued {
  accessKeyId: string;
  expires: number;
}

const CREDENTIALS_LIFE_MS = 3600_000;

/** Security token → the credentials it was handed out with. */
const issuedCredentials = (state: StandinState) =>
  state.area('oss-credentials', () => new Map<string, Issued>());

/** Fresh temporary credentials, remembered until they expire. */
export function issueOssCredentials(state: StandinState): OssCredentials {
  const issued = issuedCredentials(state);
  const now = state.now();
  for (const [token, { expires }] of issued) if (expires <= now) issued.delete(token);
  const credentials: OssCredentials = {
    accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64url'),
    securityToken: randomBytes(32).toString('base64url'),
    expiration: new Date(now + CREDENTIALS_LIFE_MS).toISOString(),
  };
  issued.set(credentials.securityToken, {
    accessKeyId: credentials.accessKeyId,
    expires: now + CREDENTIALS_LIFE_MS,
  });
  return credentials;
}

export type CredentialsCheck = 'ok' | 'missing' | 'unknown' | 'expired';

/**
 * Whether an upload carries credentials this stand-in handed out: the security token in "x-oss-security-token"
 * and its access key id in "authorization: OSS <accessKeyId>".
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
  return issued.expires > state.now() ? 'ok' : 'expired';
}
