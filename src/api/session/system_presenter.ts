import { Login } from '../../core/model/login';
import { SecurityContext, type Authentication } from '../../core/security_context';
import { LoginLocal } from '../db/login_local';
import { UserLocal } from '../db/user_local';
import { AuthCodeRemote } from '../remote/auth_code_remote';
import { UserRemote } from '../remote/user_remote';
import { deviceIdUpload, type DeviceIdUpload } from './device_id_upload';

export interface SystemPresenterParts {
  authCodeRemote?: AuthCodeRemote;
  userLocal?: UserLocal;
  userRemote?: UserRemote;
  loginLocal?: LoginLocal;
  upload?: DeviceIdUpload;
  now?: () => Date;
}

/**
 * The session operations: SMS code, the three logins, the token check, storing the current user, logout. The one
 * writer of the session record and of the login and user tables; it keeps no state, so any number may exist.
 */
export class SystemPresenter {
  private readonly _authCodeRemote: AuthCodeRemote;
  private readonly _userLocal: UserLocal;
  private readonly _userRemote: UserRemote;
  private readonly _loginLocal: LoginLocal;
  private readonly upload: DeviceIdUpload;
  private readonly now: () => Date;

  constructor(parts: SystemPresenterParts = {}) {
    this._authCodeRemote = parts.authCodeRemote ?? new AuthCodeRemote();
    this._userLocal = parts.userLocal ?? new UserLocal();
    this._userRemote = parts.userRemote ?? new UserRemote();
    this._loginLocal = parts.loginLocal ?? new LoginLocal();
    this.upload = parts.upload ?? deviceIdUpload();
    this.now = parts.now ?? (() => new Date());
  }

  sendLoginAuthCode(phone: string): Promise<void> {
    return this._authCodeRemote.sendAuthCode(phone);
  }

  loginByPhoneAndCode(phone: string, code: string): Promise<void> {
    return this.login(() => this._userRemote.loginByPhoneAndCode(phone, code), phone);
  }

  /** One-click login with the carrier's token. */
  loginByPhoneToken(token: string): Promise<void> {
    return this.login(() => this._userRemote.loginByPhoneToken(token));
  }

  loginByWeChat(code: string): Promise<void> {
    return this.login(() => this._userRemote.loginByWeChat(code));
  }

  /** True when the server accepted the token; the stored login then holds the renewed token. */
  async validUserToken(username: string | undefined, token: string): Promise<boolean> {
    try {
      const session = await this._userRemote.validUserToken(token);
      if (!session) return false;
      await this._loginLocal.replace(this.newLogin(session, username));
      SecurityContext.authentication = session;
      return true;
    } catch (error) {
      SecurityContext.authentication = undefined;
      throw error;
    }
  }

  findLastLogin(): Promise<Login | undefined> {
    return this._loginLocal.selectNewest();
  }

  /** Fetches and stores the current user, then reports the device identifier in the background. */
  async saveLocalUser(): Promise<void> {
    try {
      const user = await this._userLocal.insertOrUpdate(await this._userRemote.queryUserInfo());
      const session = SecurityContext.authentication;
      if (!session) throw new Error('saveLocalUser: nobody is signed in');
      session.user = user;
      this.upload.start(session, (deviceId, userId) => this._userRemote.updateDeviceId(deviceId, userId));
    } catch (error) {
      SecurityContext.authentication = undefined;
      throw error;
    }
  }

  /** A failure to delete the stored login leaves the session in place. */
  async logout(): Promise<void> {
    await this._loginLocal.delete();
    this.upload.cancel();
    SecurityContext.authentication = undefined;
  }

  private async login(call: () => Promise<Authentication>, username?: string): Promise<void> {
    try {
      const session = await call();
      SecurityContext.authentication = session;
      await this._loginLocal.replace(this.newLogin(session, username));
    } catch (error) {
      SecurityContext.authentication = undefined;
      throw error;
    }
  }

  private newLogin(session: Authentication, username: string | undefined): Login {
    return new Login({ username, lastLoginTime: this.now(), token: session.token });
  }
}
