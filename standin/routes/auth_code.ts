import { ok, refuse } from '../envelope';
import { param } from '../params';
import type { RouteModule } from '../route_module';

export const PHONE_INVALID = '手机号格式不正确';

/**
 * The login SMS code: generated per request, written to the console, readable through the control API. One phone
 * gets one code a minute and ten a day at most.
 */
export const authCodeRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/sms/code', async (request) => {
    const phone = param(request, 'phone') ?? '';
    if (!/^\d{11}$/.test(phone)) refuse(400, PHONE_INVALID);
    const refusal = state.smsSendRefusal(phone);
    if (refusal !== null) refuse(400, refusal);
    state.sendSmsCode(phone);
    return ok();
  });
};
