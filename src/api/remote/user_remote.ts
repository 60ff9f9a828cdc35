/*
 * Sends the logins, the token check and the account requests, and turns their replies into
 * `Authentication` and `AppUser` objects. The three logins differ only in the fields they send and
 * meet in one private method, while the token check makes its own request because its secret is
 * part of the address. Replies whose fields are used are read through a zod schema, and nulls then
 * become undefined. The session is not touched here: the caller gets the new `Authentication` and
 * has to put it in place.
 */
import { z } from 'zod';
import { Authentication } from '../../core/security_context';
import { readShape } from '../../core/remote/body_reader';
import { real } from '../../core/remote/form_encoding';
import { scrubSecretAddress } from '../../core/remote/secret_address';
import { envelopeBody, remoteFailureFields, type RestReply } from '../../core/remote/reply_envelope';
import { restGet } from '../../core/remote/rest_client';
import { trunk } from '../../core/trunk';
import { AppUser } from '../bean/app_user';
import { bodyMap } from './body_parts';
import { Remote, RemoteException, success } from './remote';

/** Configuration key of the placeholder password the one-click and WeChat logins send. */
export const tokenLoginPasswordKey = 'token_login_password';

/** Login kinds as the server tells them apart. */
const LoginType = { phoneAndCode: 1, weChat: 3, phoneToken: 9 } as const;

/**
 * Only the token is required. The two flags may be missing or null, which later reads as "not
 * known" and not as false.
 */
const loginBody = z.object({
  token: z.string(),
  isRegister: z.boolean().nullish(),
  isRelationElderly: z.boolean().nullish(),
});

/**
 * `isValid` accepts a value of any type because only an exact `true` counts later: 1 or "true"
 * reads as not valid instead of as a malformed reply. The token is optional since a declined check
 * need not carry one.
 */
const tokenCheckBody = z.object({
  isValid: z.unknown().optional(),
  token: z.string().nullish(),
  isRegister: z.boolean().nullish(),
});

/**
 * Missing and null both pass, but a number is not turned into text.
 */
const text = z.string().nullish();
/**
 * Every field is optional, so a partly filled account can still be read. A present value must have
 * the right type: an id of "10001" or 1.5 is refused.
 */
const userBody = z.object({
  id: z.number().int().nullish(),
  accountId: text,
  name: text,
  phone: text,
  head: text,
  sex: z.number().int().nullish(),
  address: text,
  authentication: z.boolean().nullish(),
  createTime: text,
});

const relationBody = z.object({ isRelationElderly: z.boolean().nullish() });

/**
 * Reads the configuration at each login, not at load. It runs while the login's fields are being
 * built, so a missing or empty value rejects the login before any request goes out.
 */
function tokenLoginPassword(): string {
  const value = trunk.initConfig?.[tokenLoginPasswordKey];
  if (typeof value !== 'string' || value === '')
    throw new TypeError(`configuration "${tokenLoginPasswordKey}" must be text`);
  return value;
}

/**
 * Only null and undefined are replaced, so false, 0 and '' survive: `isRegister: false` stays
 * false.
 */
const absentToUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Logins, the token check and the current user's account. */
export class UserRemote extends Remote {
  async loginByPhoneAndCode(username: string, code: string): Promise<Authentication> {
    return this.login({ username, code, type: LoginType.phoneAndCode });
  }

  /** One-click phone-number login with the carrier's token. */
  async loginByPhoneToken(token: string): Promise<Authentication> {
    // The carrier's token travels in the username field; the type, 9 here and 3 for WeChat, tells
    // the server how to read it.
    return this.login({ username: token, password: tokenLoginPassword(), type: LoginType.phoneToken });
  }

  async loginByWeChat(code: string): Promise<Authentication> {
    return this.login({ username: code, password: tokenLoginPassword(), type: LoginType.weChat });
  }

  /**
   * The server keeps the token to check in the query: it goes URL-encoded, and a failure never shows it.
   * Absent when the server says the token is not valid.
   */
  async validUserToken(token: string): Promise<Authentication | undefined> {
    let reply: RestReply;
    try {
      // Calls `restGet` directly instead of `getBody`, so that both kinds of failure can be
      // handled here with the token at hand.
      reply = await restGet(this.tovanHttp, `/login?value=${encodeURIComponent(token)}`);
    } catch (error) {
      throw scrubSecretAddress(error, token);
    }
    // A refused reply arrives as a normal result, so the status has to be checked before the body
    // is read.
    if (!success(reply)) throw new RemoteException(remoteFailureFields(reply), [token]);
    const body = readShape(tokenCheckBody, bodyMap(envelopeBody(reply), 'validUserToken'), 'validUserToken');
    if (body.isValid !== true) return undefined;
    // An empty token counts as missing too. Without this check the caller would get a session that
    // cannot sign its requests.
    if (!body.token) throw new TypeError('validUserToken: a valid reply without a token');
    // `isRelationElderly` stays undefined, since this reply's schema has no such field.
    return new Authentication({ token: body.token, isRegister: absentToUndefined(body.isRegister) });
  }

  async queryUserInfo(): Promise<AppUser> {
    const body = readShape(userBody, await this.getBody('/system/user'), 'queryUserInfo');
    return new AppUser({
      id: absentToUndefined(body.id),
      accountId: absentToUndefined(body.accountId),
      name: absentToUndefined(body.name),
      phone: absentToUndefined(body.phone),
      head: absentToUndefined(body.head),
      sex: absentToUndefined(body.sex),
      address: absentToUndefined(body.address),
      authentication: absentToUndefined(body.authentication),
      createTime: absentToUndefined(body.createTime),
    });
  }

  async updateUserHead(id: number, head: string): Promise<void> {
    await this.sendBody('put', '/system/user/update', { id, head });
  }

  async updateDeviceId(deviceId: string, userId: number): Promise<void> {
    await this.sendBody('post', '/system/user/updateAppUserInfo', { deviceId, userId });
  }

  /** Whether the elder's own profile has been filled in. */
  async isRelationElderly(): Promise<boolean | undefined> {
    // The result has three values: undefined means the server left the answer out or sent null, so
    // it should not be taken for false.
    const body = readShape(
      relationBody,
      await this.getBody('/system/user/getOldManRelatedInfo'),
      'isRelationElderly',
    );
    return absentToUndefined(body.isRelationElderly);
  }

  /** `money` always goes out as a real ("3.0"). */
  async taskMoneyWithdraw(code: string, money: number): Promise<void> {
    await this.sendBody('post', '/infoPublish/taskMoney/withdraw2WXApply', { money: real(money), code });
  }

  /**
   * Shared end of the three logins; `fields` goes out as given, and a reply without a text token
   * is refused.
   */
  private async login(fields: Record<string, string | number>): Promise<Authentication> {
    const body = readShape(loginBody, await this.sendBody('post', '/login', fields), 'login');
    return new Authentication({
      token: body.token,
      isRegister: absentToUndefined(body.isRegister),
      isRelationElderly: absentToUndefined(body.isRelationElderly),
    });
  }
}
