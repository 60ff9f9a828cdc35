import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { RemoteException } from '../../api/remote/remote';
import { User } from '../../core/model/user';
import { SecurityContext } from '../../core/security_context';
import { HomePresenter } from './home_presenter';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
// Optional, because the variable is still unset if the server failed to start.
afterAll(() => standin?.close());
// The session is static state; left in place it would sign in the tests that expect nobody.
afterEach(() => {
  SecurityContext.authentication = undefined;
});

/** Signs the elder in with her user record, as the session code holds it. */
function signInElder(userId = 10001): void {
  signIn(standin, userId);
  // `signIn` has to run first: the user record is attached to the authentication it leaves behind.
  SecurityContext.authentication!.user = new User({ id: userId });
}

/**
 * Nothing in this file empties the record, so the exact lists expected below include requests made
 * by earlier tests to the same path.
 */
const sent = (path: string) => standin.requests.filter((r) => r.path.endsWith(path));

describe('HomePresenter against the stand-in', () => {
  it('sends a signed-out check-in with "userId" bare, and the refusal comes back as the description', async () => {
    const presenter = new HomePresenter();
    // Turns the rejection into a value. Should the check-in succeed, `failure` is undefined and
    // the type check below fails.
    const failure = await presenter.checkin().catch((e: unknown) => e);
    expect(sent('/system/member/checkin').map((r) => r.rawBody)).toEqual(['userId']);
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as RemoteException).dataDescription).toBe('登录已失效，请重新登录');
  });

  it('fails the operations that need the user without a request while nobody is signed in', async () => {
    const presenter = new HomePresenter();
    // Compared at the end, to prove that the refusals happened before anything was sent.
    const before = standin.requests.length;
    for (const call of [
      () => presenter.taskMoneyModel(),
      () => presenter.integralModel(),
      () => presenter.taskModels(),
      () => presenter.taskUserStatus(),
    ])
      await expect(call()).rejects.toThrow('nobody is signed in');
    // Signed in without a user record held counts as signed out.
    signIn(standin, 10001);
    // The presenter takes the id from the user record, so a session alone is not enough.
    await expect(presenter.taskMoneyModel()).rejects.toThrow('nobody is signed in');
    expect(standin.requests.length).toBe(before);
  });

  it('sends the user and the unit only where given, and reads the seed elder', async () => {
    signInElder();
    const presenter = new HomePresenter();
    // The queries are what counts here; the task seed's own shape is the task pages' concern.
    await presenter.taskModels().catch(() => undefined);
    // Failures are swallowed here as well, since the request has been recorded by then and only
    // its query is compared.
    await presenter.taskModels({ unitId: 12 }).catch(() => undefined);
    expect(sent('/infoPublish/task/curlist').map((r) => r.query)).toEqual([
      { userId: '10001' },
      { userId: '10001', unitId: '12' },
    ]);
    // A unit of null must leave the parameter out altogether, hence the empty first query below;
    // 12 is sent as the text "12".
    await presenter.integralConsumeModels(null);
    await presenter.integralConsumeModels(12);
    expect(sent('/system/pointsmall/product/list').map((r) => r.query)).toEqual([{}, { unitId: '12' }]);
    expect((await presenter.alarmModels()).length).toBeGreaterThan(0);
    expect(Array.isArray(await presenter.devices())).toBe(true);
    expect(typeof (await presenter.integralModel()).points).toBe('number');
    expect(await presenter.isRelationElderly()).toBe(true);
  });

  // Only a literal true counts: a missing or null flag reads as not filled in and is not an error.
  it.each([
    ['true', { isRelationElderly: true }, true],
    ['false', { isRelationElderly: false }, false],
    ['missing', {}, false],
    ['null', { isRelationElderly: null }, false],
  ])('counts the profile as filled in only when the flag is true: %s', async (_case, body, filled) => {
    signInElder();
    // Replaces the reply for a single request, so each case gets its own body and later calls meet
    // the usual one.
    standin.faults.set({
      path: '/tovan/system/user/getOldManRelatedInfo',
      body: JSON.stringify({ status: 200, description: 'ok', body }),
      contentType: 'application/json',
      times: 1,
    });
    expect(await new HomePresenter().isRelationElderly()).toBe(filled);
  });

  it('asks again on every call: nothing is cached', async () => {
    signInElder();
    const presenter = new HomePresenter();
    // Counted first so that only the two calls below matter: with a cache the difference would be
    // 1, not 2.
    const before = sent('/system/pointsmall/pointsDetail').length;
    await presenter.integralDetail();
    await presenter.integralDetail();
    expect(sent('/system/pointsmall/pointsDetail').length).toBe(before + 2);
  });

  it('gives the four covers on the object store without a request or a session', () => {
    // The covers are built synchronously from configuration, so the count can be compared at once,
    // without waiting for anything.
    const before = standin.requests.length;
    expect(new HomePresenter().lifeSafeCover()).toEqual(
      [1, 2, 3, 4].map((n) => `${standin.url}/oss/equipment/head${n}.jpg`),
    );
    expect(standin.requests.length).toBe(before);
  });
});
