import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { Login } from '../../core/model/login';
import { SecurityContext } from '../../core/security_context';
import { diskBundle, pointApiAt } from '../api_standin.fixtures';
import { DatabaseManager } from '../db/database_manager';
import { LoginLocal } from '../db/login_local';
import { RemoteException } from '../remote/remote';
import { DeviceIdUpload } from './device_id_upload';
import { SystemPresenter } from './system_presenter';
import { RELAXED_SMS_LIMITS } from '../../../standin/sms_send_limits';

const PHONE = '13800000001';
/** Read afresh: the compiler would keep a static field narrowed across awaits. */
const currentSession = () => SecurityContext.authentication;

describe('SystemPresenter against the stand-in and tuyin.db', () => {
  let standin: Standin;
  let presenter: SystemPresenter;
  let upload: DeviceIdUpload;
  const printed: string[] = [];
  // Answers for the coming device id requests, used up one per attempt. Once the queue is empty,
  // the default id is given.
  let deviceIdAnswers: (() => Promise<string>)[] = [];
  // Reads the table directly and not through `LoginLocal`, so the token is seen as it is stored.
  const loginRows = () => DatabaseManager.database.query('SELECT * FROM tb_login');
  const userRows = () => DatabaseManager.database.query('SELECT s_id, s_name FROM tb_user');
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const deviceIdUploads = () => standin.requestLog.find({ path: '/tovan/system/user/updateAppUserInfo' });

  beforeAll(async () => {
    // Nearly every test sends a code to the same number, hence the relaxed SMS limits.
    standin = await startStandin({
      appDir: '/nonexistent',
      log: () => undefined,
      smsLimits: RELAXED_SMS_LIMITS,
    });
    pointApiAt(standin.url);
    await DatabaseManager.initialize(diskBundle);
    // A separate upload instead of the one shared by the process: the tests can cancel it, and its
    // 5 ms tick keeps retries short.
    upload = new DeviceIdUpload({
      periodMs: 5,
      print: (line) => printed.push(line),
      deviceId: () => (deviceIdAnswers.shift() ?? (async () => '860000000000001'))(),
    });
    presenter = new SystemPresenter({ upload });
  });
  afterAll(async () => {
    upload.cancel();
    SecurityContext.authentication = undefined;
    await standin?.close();
  });
  beforeEach(async () => {
    // Cancelled first, so that no task left from the test before goes on into this one.
    upload.cancel();
    SecurityContext.authentication = undefined;
    // Only the login is deleted; rows in tb_user stay from test to test.
    await new LoginLocal().delete();
    standin.requestLog.clear();
    standin.faults.clear();
    printed.length = 0;
    deviceIdAnswers = [];
  });

  const smsLogin = async (phone = PHONE) => {
    await presenter.sendLoginAuthCode(phone);
    // If no code was sent, the empty text makes the login fail at the server.
    await presenter.loginByPhoneAndCode(phone, standin.state.lastSmsCode(phone) ?? '');
  };

  it('logs in by SMS code: session, one stored login with the phone, and the token sealed at rest', async () => {
    await smsLogin();
    const session = SecurityContext.authentication;
    // A login alone leaves `user` undefined; `saveLocalUser` fills it in later.
    expect(session).toMatchObject({ isRegister: false, isRelationElderly: true, user: undefined });
    const token = session?.token ?? '';
    expect(token).not.toBe('');
    const rows = await loginRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ username: PHONE, password: '', lastLoginTime: expect.any(Number) });
    expect(String(rows[0]?.token)).not.toContain(token);
    // Looks through the whole row, so the plain token may not turn up in another column either.
    expect(JSON.stringify(rows)).not.toContain(token);
    // Reading through the presenter gives back the plain token, which shows that the sealed value
    // can be opened again.
    const stored = await presenter.findLastLogin();
    expect(stored).toEqual(
      new Login({
        id: expect.any(Number) as number,
        username: PHONE,
        lastLoginTime: expect.any(Date) as Date,
        token,
      }),
    );
    // The next request carries the new session's token.
    await presenter.saveLocalUser();
    expect(standin.requestLog.find({ path: '/tovan/system/user' }).at(-1)?.headers.token).toBe(token);
  });

  it.each([
    [
      'one-click',
      (p: SystemPresenter) => p.loginByPhoneToken('carrier-1'),
      () => standin.state.carrierTokens.set('carrier-1', '13800000002'),
    ],
    [
      'WeChat',
      (p: SystemPresenter) => p.loginByWeChat('wx-1'),
      () => standin.state.wechatCodes.set('wx-1', '13800000002'),
    ],
  ])('logs in by %s with the login stored without a username', async (_kind, login, prepare) => {
    // Makes the token or code known to the server first, because an unknown one is refused, as the
    // next tests show.
    prepare();
    await login(presenter);
    expect(SecurityContext.authentication?.token).toEqual(expect.any(String));
    // These logins send a token or a code and no phone number, so there is no username to store.
    expect(await presenter.findLastLogin()).toMatchObject({
      username: undefined,
      token: SecurityContext.authentication?.token,
    });
    const [sent] = standin.requestLog.find({ path: '/tovan/login' });
    // Type 9 is the one-click login and 3 is WeChat. The match is anchored at the end, so the
    // order of the form fields counts.
    expect(sent?.rawBody).toMatch(/&password=kestrelz&type=(9|3)$/);
  });

  it.each([
    ['SMS code', (p: SystemPresenter) => p.loginByPhoneAndCode(PHONE, '000000'), '验证码错误或已失效'],
    ['one-click', (p: SystemPresenter) => p.loginByPhoneToken('unknown'), '一键登录失败，请使用验证码登录'],
    ['WeChat', (p: SystemPresenter) => p.loginByWeChat('unknown'), '微信登录失败，请使用验证码登录'],
  ])(
    'a refused %s login leaves no session and the stored login as it was',
    async (_kind, login, description) => {
      // Logs in first so that there is both a session and a stored row that the refused login
      // could affect.
      await smsLogin();
      const before = await loginRows();
      await expect(login(presenter)).rejects.toSatisfy(
        (e) => e instanceof RemoteException && e.dataDescription === description,
      );
      // The earlier session is gone too: a refused login does not fall back to it.
      expect(SecurityContext.authentication).toBeUndefined();
      expect(await loginRows()).toEqual(before);
    },
  );

  it('a login whose table write fails leaves no session and keeps the earlier login', async () => {
    await smsLogin();
    const before = await loginRows();
    const failing = new SystemPresenter({
      upload,
      loginLocal: new LoginLocal(() => ({
        // Sealing fails only after the server has accepted the code, so this covers a login that
        // succeeds remotely but cannot be stored.
        seal: () => Promise.reject(new Error('key store locked')),
        unseal: (s) => Promise.resolve(s),
      })),
    });
    await failing.sendLoginAuthCode(PHONE);
    await expect(failing.loginByPhoneAndCode(PHONE, standin.state.lastSmsCode(PHONE) ?? '')).rejects.toThrow(
      'key store locked',
    );
    expect(SecurityContext.authentication).toBeUndefined();
    // The earlier row must survive, so it may not be lost before the new one is written.
    expect(await loginRows()).toEqual(before);
  });

  it('checks a stored token: valid renews the stored login, invalid changes nothing', async () => {
    await smsLogin();
    const first = await presenter.findLastLogin();
    // Leaves the stored login without a session, the state in which a stored token is checked.
    SecurityContext.authentication = undefined;
    expect(await presenter.validUserToken(first?.username, first?.token ?? '')).toBe(true);
    const renewed = await presenter.findLastLogin();
    // The username handed to the check is stored again with the new token; the reply itself brings
    // no phone number.
    expect(renewed?.username).toBe(PHONE);
    // The server answers a valid check with a new token, so the row and the session must both
    // change to it.
    expect(renewed?.token).not.toBe(first?.token);
    expect(currentSession()?.token).toBe(renewed?.token);
    // The check's reply does not say this, so it stays unknown and is not set to false.
    expect(currentSession()?.isRelationElderly).toBeUndefined();

    SecurityContext.authentication = undefined;
    const rows = await loginRows();
    expect(await presenter.validUserToken(PHONE, 'not-a-token')).toBe(false);
    expect(SecurityContext.authentication).toBeUndefined();
    expect(await loginRows()).toEqual(rows);

    // A check that never got an answer is a failure, not a declined token: the caller says so.
    standin.faults.set({ path: '/tovan/login', drop: true, times: 1 });
    // The call rejects here, whereas a declined token resolves to false. The stored login stays,
    // so the check can be tried again.
    await expect(presenter.validUserToken(PHONE, renewed?.token ?? '')).rejects.toBeInstanceOf(Error);
    expect(SecurityContext.authentication).toBeUndefined();
    expect(await loginRows()).toEqual(rows);
  });

  it('stores the current user and reports the device id once for that user', async () => {
    await smsLogin();
    // The first attempt fails while asking for the id and the second gets the default one, so two
    // attempts lead to a single request.
    deviceIdAnswers = [() => Promise.reject(new Error('channel not ready'))];
    await presenter.saveLocalUser();
    expect(SecurityContext.authentication?.user).toMatchObject({
      id: 10001,
      name: '张桂兰',
      authentication: true,
    });
    expect(await userRows()).toEqual([{ s_id: 10001, s_name: '张桂兰' }]);
    // The upload goes on in the background after `saveLocalUser` has returned, so its lines have
    // to be waited for.
    await expect
      .poll(() => printed)
      .toEqual(['Update device id error : Error: channel not ready', 'device id updated']);
    expect(deviceIdUploads().map((r) => r.rawBody)).toEqual(['deviceId=860000000000001&userId=10001']);
    expect(standin.state.users.get(10001)?.deviceId).toBe('860000000000001');
  });

  it('logout clears the session and the stored login, keeps the user, and no device id goes out after it', async () => {
    await smsLogin();
    // With this answer the first attempt fails before sending, so a tick that falls before the
    // logout sends nothing.
    deviceIdAnswers = [() => Promise.reject(new Error('no id yet'))];
    await presenter.saveLocalUser();
    await presenter.logout();
    expect(SecurityContext.authentication).toBeUndefined();
    expect(await loginRows()).toEqual([]);
    expect(await presenter.findLastLogin()).toBeUndefined();
    expect(await userRows()).toEqual([{ s_id: 10001, s_name: '张桂兰' }]);
    // At 5 ms a tick this is room for about 30 ticks, so a task that survived the logout would
    // show up as a request.
    await sleep(150);
    expect(deviceIdUploads()).toEqual([]);
    expect(upload.running).toBe(false);
    // Signed out, requests carry no token.
    await presenter.sendLoginAuthCode(PHONE);
    // The code request is the last one logged, and it was sent after the session was cleared.
    expect(standin.requests.at(-1)?.headers.token).toBeUndefined();
  });

  it('logout deletes the stored login while the session stands, and a failed delete keeps the session', async () => {
    await smsLogin();
    const token = currentSession()?.token;
    const seen: (string | undefined)[] = [];
    // A real `LoginLocal` with only `delete` replaced; it notes which session stood at the moment
    // of deletion and then fails.
    const failing = Object.assign(new LoginLocal(), {
      delete: () => {
        seen.push(currentSession()?.token);
        return Promise.reject(new Error('disk I/O error'));
      },
    });
    await expect(new SystemPresenter({ upload, loginLocal: failing }).logout()).rejects.toThrow(
      'disk I/O error',
    );
    expect(seen).toEqual([token]);
    // With the row still stored, clearing the session would leave a login that comes back later,
    // so both stay and the logout can be repeated.
    expect(currentSession()?.token).toBe(token);
    expect(await loginRows()).toHaveLength(1);
  });

  it('a failed user fetch clears the session', async () => {
    await smsLogin();
    // The fault sits on the user path only, so the login before it is not affected.
    standin.faults.set({ path: '/tovan/system/user', envelope: { status: 500, description: '服务繁忙' } });
    await expect(presenter.saveLocalUser()).rejects.toMatchObject({ dataDescription: '服务繁忙' });
    expect(SecurityContext.authentication).toBeUndefined();
    // The upload needs the user's id, so without a fetched user no task may be running.
    expect(upload.running).toBe(false);
  });
});
