/*
 * Signs users in and renews their sessions. Each login type ends in a user found or created by
 * phone number, and a fresh token is issued for that user. SMS codes, carrier tokens, WeChat codes
 * and sessions all live in the shared state, so a code must be there before its login arrives.
 */
import { ok, refuse } from '../envelope';
import { param } from '../params';
import type { RouteModule } from '../route_module';
import type { StandinUser } from '../standin_user';

export const CODE_INVALID = '验证码错误或已失效';
export const CODE_TRIES_USED = '验证码错误次数过多，请重新获取';

/** The three logins (told apart by "type") and the token check. */
export const loginRoutes: RouteModule = async (app, { state }) => {
  const byPhone = (phone: string): { user: StandinUser; isRegister: boolean } => {
    const known = state.userByPhone(phone);
    // A phone without a user gets one here, and isRegister tells the client that this login
    // created the account.
    return known ? { user: known, isRegister: false } : { user: state.addUser(phone), isRegister: true };
  };
  const byOnceToken = (
    tokens: Map<string, string>,
    value: string,
    password: string | undefined,
    refusal: string,
  ) => {
    const phone = tokens.get(value);
    // The token is deleted only after this check, so a wrong password does not use it up, while a
    // second login with an accepted token is refused.
    if (password !== state.tokenLoginPassword || phone === undefined) refuse(400, refusal);
    tokens.delete(value);
    return byPhone(phone);
  };

  app.post('/login', async (request) => {
    const username = param(request, 'username') ?? '';
    const password = param(request, 'password');
    let login: { user: StandinUser; isRegister: boolean };
    switch (param(request, 'type')) {
      case '1': {
        const code = param(request, 'code') ?? '';
        if (!/^\d{11}$/.test(username)) refuse(400, '手机号格式不正确');
        // The format check comes first, so a malformed number never reaches the stored codes.
        // Whether the code is voided is asked only after a failed take, to choose between the two
        // messages.
        if (!state.takeSmsCode(username, code))
          refuse(400, state.smsCodeVoided(username) ? CODE_TRIES_USED : CODE_INVALID);
        login = byPhone(username);
        break;
      }
      case '9':
        login = byOnceToken(state.carrierTokens, username, password, '一键登录失败，请使用验证码登录');
        break;
      case '3':
        login = byOnceToken(state.wechatCodes, username, password, '微信登录失败，请使用验证码登录');
        break;
      default:
        refuse(400, '不支持的登录方式');
    }
    const { token, expires } = state.issueToken(login.user.id);
    return ok({
      token,
      expires,
      isRegister: login.isRegister,
      isRelationElderly: login.user.isRelationElderly,
    });
  });

  // The token check renews the session with a new token; the old one stays valid until it expires.
  app.get('/login', async (request) => {
    const user = state.userByToken(param(request, 'value'));
    // An unknown token is a normal answer with isValid false, not a refusal.
    if (!user) return ok({ isValid: false });
    const { token, expires } = state.issueToken(user.id);
    return ok({ isValid: true, token, expires, isRegister: false });
  });
};
