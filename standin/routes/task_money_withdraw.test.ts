/*
 * Checks over HTTP that a WeChat code works once, both for withdrawing task money and for signing
 * in. Codes come from the control API, and the balance is read straight from the server's state.
 * The cases share one server and run in order: the first withdrawal brings the balance to 26, and
 * the refusals after it count on that figure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { elderData } from './elder_family_seed';
import { controlHeaders } from '../prefixes';

let standin: Standin;
let token: string;

beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  token = standin.state.issueToken(10001).token;
});
// The optional call keeps a failed start from being hidden behind a second error here.
afterAll(() => standin?.close());

const balance = () => elderData(standin.state, standin.state.users.get(10001)!).taskMoney;

async function issue(): Promise<string> {
  const reply = await fetch(`${standin.url}/__standin/wechat/auth-code`, {
    method: 'POST',
    headers: controlHeaders,
  });
  return ((await reply.json()) as { code: string }).code;
}

async function withdraw(fields: Record<string, string>): Promise<{ status: number; description: string }> {
  const reply = await fetch(`${standin.url}/tovan/infoPublish/taskMoney/withdraw2WXApply`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  });
  return (await reply.json()) as { status: number; description: string };
}

describe('task-money withdrawal', () => {
  it('takes an issued code once and lowers the task money', async () => {
    expect(balance()).toBe(36);
    const code = await issue();
    expect(await withdraw({ money: '10.0', code })).toMatchObject({ status: 200 });
    expect(balance()).toBe(26);
    // Only 1 of the remaining 26 is asked for, so the used code is the reason for the refusal.
    expect(await withdraw({ money: '1.0', code })).toEqual({
      status: 400,
      description: '微信授权已失效，请重新授权',
    });
    expect(balance()).toBe(26);
  });

  // A null code means a fresh one is issued, which leaves the amount as the only thing to refuse;
  // 26.5 is just over the balance of 26.
  it.each([
    ['a code WeChat never issued', '1.0', 'made-up', '微信授权已失效，请重新授权'],
    ['more than the balance', '26.5', null, '任务金余额不足'],
    ['nothing', '0.0', null, '提现金额不正确'],
    ['not a number', 'abc', null, '提现金额不正确'],
  ])('refuses %s and keeps the balance', async (_name, money, given, description) => {
    const code = given ?? (await issue());
    expect(await withdraw({ money, code })).toEqual({ status: 400, description });
    expect(balance()).toBe(26);
  });
});

describe('WeChat codes issued for a phone', () => {
  it('sign that user in once', async () => {
    // The phone in the query ties the code to that user, and the login then sends the code as its
    // username.
    const reply = await fetch(`${standin.url}/__standin/wechat/auth-code?phone=13800000001`, {
      method: 'POST',
      headers: { 'x-standin-control': '1' },
    });
    const { code } = (await reply.json()) as { code: string };
    const login = async () => {
      const answer = await fetch(`${standin.url}/tovan/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          username: code,
          password: standin.state.tokenLoginPassword,
          type: '3',
        }).toString(),
      });
      return ((await answer.json()) as { status: number }).status;
    };
    expect(await login()).toBe(200);
    expect(await login()).toBe(400);
  });
});
