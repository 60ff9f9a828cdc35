import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { elderData } from '../../../standin/routes/elder_family_seed';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { RemoteException } from '../../core/remote/common_remote';
import { adviceFailureText } from './help_page';
import { UserAdviceService } from './user_advice_service';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
afterAll(() => standin?.close());

describe('UserAdviceService against the stand-in', () => {
  it('stores the text as typed as a feedback record of the user, readable by its detail', async () => {
    signIn(standin, 10003);
    expect(UserAdviceService.getInstance()).toBe(UserAdviceService.getInstance());
    // Outer spaces would reveal trimming, and the ampersand, equals sign and line break would
    // damage a form body if they were sent unescaped.
    await UserAdviceService.getInstance().saveAdvice('  字再大一点 & 声音=大\n谢谢 ');
    const [sent] = standin.requestLog.find({ method: 'POST', path: '/tovan/system/suggest/save' });
    // Form encoding writes a space as `+`, where `encodeURIComponent` gives `%20`; the rest
    // agrees, such as `%26` for the ampersand and `%0A` for the line break.
    expect(sent?.rawBody).toBe(
      `content=${encodeURIComponent('  字再大一点 & 声音=大\n谢谢 ').replace(/%20/g, '+')}`,
    );
    const user = standin.state.users.get(10003)!;
    const records = [...elderData(standin.state, user).suggests.entries()];
    expect(records).toHaveLength(1);
    const [id, record] = records[0]!;
    expect(record).toEqual({ userName: user.name, content: '  字再大一点 & 声音=大\n谢谢 ', reply: '' });
    // Fetched directly with a token issued for the same user, since the service itself has no
    // method for reading feedback.
    const detail = await fetch(`${standin.url}/tovan/system/suggest/detail?id=${id}`, {
      headers: { token: standin.state.issueToken(10003).token },
    }).then((r) => r.json() as Promise<{ body: unknown }>);
    expect(detail.body).toEqual(record);
  });

  it('fails blank text with the refusal and its description; a dropped connection has none', async () => {
    signIn(standin, 10003);
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be
    // undefined and the next assertion would fail.
    const refused = await UserAdviceService.getInstance()
      .saveAdvice('   ')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RemoteException);
    expect(adviceFailureText(refused)).toBe('建议内容不能为空');
    // An empty description counts as none, so the general text is shown rather than a blank
    // message.
    expect(adviceFailureText(new RemoteException({ dataDescription: '' }))).toBe('提交失败');
    // `times: 1` limits the fault to a single request, the `saveAdvice` call that follows.
    standin.faults.set({ path: '/tovan/system/suggest/save', drop: true, times: 1 });
    const dropped = await UserAdviceService.getInstance()
      .saveAdvice('你好')
      .catch((e: unknown) => e);
    // With the connection dropped there is no reply to take a description from, so the failure is
    // of another kind and gets the general text.
    expect(dropped).not.toBeInstanceOf(RemoteException);
    expect(adviceFailureText(dropped)).toBe('提交失败');
  });
});
