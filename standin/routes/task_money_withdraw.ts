import { randomBytes } from 'node:crypto';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { elderData } from './elder_family_seed';
import { textParam } from './int_param';

/** Authorisation codes the simulated WeChat was given and nobody has used yet. */
function unusedCodes(state: StandinState): Set<string> {
  return state.area('wechatAuthCodes', () => new Set<string>());
}

/** A fresh authorisation code, as WeChat hands one to the app after the elder agrees. */
export function issueWechatAuthCode(
  state: StandinState,
  code = `wxauth-${randomBytes(9).toString('base64url')}`,
): string {
  unusedCodes(state).add(code);
  return code;
}

/** The withdrawal of task money to the elder's WeChat wallet: an unused code, money within the balance. */
export const taskMoneyWithdrawRoutes: RouteModule = async (app, { state }) => {
  app.post('/infoPublish/taskMoney/withdraw2WXApply', async (request) => {
    const data = elderData(state, requireUser(request));
    const money = Number(param(request, 'money'));
    const code = textParam(request, 'code');
    // The service trades the code with WeChat first, which spends it whatever follows.
    if (!unusedCodes(state).delete(code)) refuse(400, '微信授权已失效，请重新授权');
    if (!Number.isFinite(money) || money <= 0) refuse(400, '提现金额不正确');
    if (money > data.taskMoney) refuse(400, '任务金余额不足');
    data.taskMoney = Math.round((data.taskMoney - money) * 100) / 100;
    data.withdrawals.push({ money, code, time: state.now() });
    return ok();
  });
};

/**
 * Control API: `POST /__standin/wechat/auth-code` issues a code for the simulated WeChat to answer with; with
 * `phone` the code is of that user's WeChat account, so it also signs them in.
 */
export const wechatAuthControlRoutes: RouteModule = async (app, { state }) => {
  app.post('/wechat/auth-code', async (request) => {
    const code = issueWechatAuthCode(state);
    const phone = param(request, 'phone');
    if (phone !== undefined) state.wechatCodes.set(code, phone);
    return { code };
  });
};
