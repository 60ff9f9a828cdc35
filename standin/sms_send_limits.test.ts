import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { SMS_DAY_USED, smsTooSoon } from './sms_send_limits';

// 2026-03-05 09:00 in Shanghai.
const START = Date.UTC(2026, 2, 5, 1, 0, 0);
let now = START;
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', now: () => now, log: () => undefined });
});
afterAll(() => standin?.close());

async function send(phone: string): Promise<string> {
  const reply = await fetch(`${standin.url}/tovan/system/sms/code?phone=${phone}&type=0`);
  return ((await reply.json()) as { description: string }).description;
}

describe('SMS code sends under the default limits', () => {
  it('sends one code a minute to a phone, ten a Shanghai day, and never voids the last by a refused send', async () => {
    const phone = '13900000101';
    expect(await send(phone)).toBe('操作成功');
    const code = standin.state.lastSmsCode(phone);
    now += 1_000;
    expect(await send(phone)).toBe(smsTooSoon(59));
    // Now 59,999 ms have passed since the first send; the 1 ms left is rounded up to 1 second.
    now += 58_999;
    expect(await send(phone)).toBe(smsTooSoon(1));
    expect(standin.state.lastSmsCode(phone)).toBe(code);
    // Another phone is counted apart.
    expect(await send('13900000102')).toBe('操作成功');

    const outcomes: string[] = [];
    for (let i = 0; i < 10; i++) {
      now += 60_000;
      outcomes.push(await send(phone));
    }
    // The 09:00 send was the first of the day, so nine more make ten and the last is refused.
    expect(outcomes).toEqual([...Array<string>(9).fill('操作成功'), SMS_DAY_USED]);

    // 23:59:59 in Shanghai is the same day; midnight there is a new one.
    now = Date.UTC(2026, 2, 5, 15, 59, 59);
    expect(await send(phone)).toBe(SMS_DAY_USED);
    // 16:00 UTC is 00:00 on 6 March in Shanghai, so the count starts again at 1.
    now = Date.UTC(2026, 2, 5, 16, 0, 0);
    expect(await send(phone)).toBe('操作成功');
  });
});
