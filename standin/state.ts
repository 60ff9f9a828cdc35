import { randomBytes, randomInt } from 'node:crypto';
import { seedObjects } from './seed_objects';
import { dateTimeText } from './shanghai_time';
import { SEED_HEAD_PNG, seedUsers } from './seed_users';
import { SmsSendLimits, type SmsLimits } from './sms_send_limits';
import type { StandinUser } from './standin_user';

export interface StoredObject {
  contentType: string;
  data: Buffer;
  /** The user who stored it; only they may replace it. Seed pictures of the service have none. */
  owner?: number;
}

interface Session {
  userId: number;
  expires: number;
}

interface SentCode {
  code: string;
  expires: number;
  wrongTries: number;
}

export interface StateOptions {
  now?: () => number;
  /** Where the SMS codes and other operator notes go; the console by default. */
  log?: (line: string) => void;
  /** The placeholder password the token logins send. */
  tokenLoginPassword?: string;
  /** How often a phone may be sent a code; the service's own limits unless a test relaxes them. */
  smsLimits?: SmsLimits;
}

const TOKEN_LIFE_MS = 30 * 24 * 3600_000;
const SMS_CODE_LIFE_MS = 5 * 60_000;
/** Wrong tries after which a code is void, so six digits cannot be guessed. */
export const SMS_CODE_TRIES = 5;

/** The in-memory data of one stand-in instance; every route module of that instance shares it. */
export class StandinState {
  readonly users = new Map<number, StandinUser>();
  /** Objects in storage by key (path below the storage prefix, no leading slash). */
  readonly uploads = new Map<string, StoredObject>();
  /** One-click login: carrier token → phone number, used once. */
  readonly carrierTokens = new Map<string, string>();
  /** WeChat login: authorisation code → phone number, used once. */
  readonly wechatCodes = new Map<string, string>();
  readonly tokenLoginPassword: string;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The newest SMS code sent, to whatever phone: the simulated phone's inbox shows it. */
  lastSms: { phone: string; code: string; at: number } | null = null;
  private readonly sessions = new Map<string, Session>();
  private readonly smsCodes = new Map<string, SentCode>();
  private readonly smsSends: SmsSendLimits;
  private readonly areas = new Map<string, unknown>();
  private nextUserId = 20001;

  constructor(opts: StateOptions = {}) {
    this.now = opts.now ?? Date.now;
    this.log = opts.log ?? ((line) => console.log(`[standin] ${line}`));
    this.tokenLoginPassword = opts.tokenLoginPassword ?? 'kestrelz';
    this.smsSends = new SmsSendLimits(opts.smsLimits);
    for (const user of seedUsers()) this.users.set(user.id, user);
    this.uploads.set('head/10001.png', { contentType: 'image/png', data: SEED_HEAD_PNG, owner: 10001 });
    seedObjects(this.uploads);
  }

  /**
   * Data of one area of the service (reminders, messages, ...), created on first use, so a route module keeps its
   * seed data in its own file.
   */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  userByPhone(phone: string): StandinUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  addUser(phone: string): StandinUser {
    const id = this.nextUserId++;
    const user: StandinUser = {
      id,
      accountId: `A${id}`,
      name: phone,
      phone,
      authentication: false,
      createTime: dateTimeText(this.now()),
      elderlyCount: 0,
      equipmentCount: 0,
      isRelationElderly: false,
    };
    this.users.set(id, user);
    return user;
  }

  issueToken(userId: number): { token: string; expires: number } {
    const token = randomBytes(24).toString('hex');
    const expires = this.now() + TOKEN_LIFE_MS;
    this.sessions.set(token, { userId, expires });
    return { token, expires };
  }

  /** The user a token belongs to, when the token is known and not expired. */
  userByToken(token: string | undefined): StandinUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expires <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  /** Why the phone may not be sent a code now (too soon after the last, or enough today), or null. */
  smsSendRefusal(phone: string): string | null {
    return this.smsSends.refusal(phone, this.now());
  }

  /** A fresh login code for the phone; it replaces any earlier one. */
  sendSmsCode(phone: string): string {
    this.smsSends.record(phone, this.now());
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: this.now() + SMS_CODE_LIFE_MS, wrongTries: 0 });
    this.lastSms = { phone, code, at: this.now() };
    this.log(`短信验证码 ${phone}: ${code}（5 分钟内有效）`);
    return code;
  }

  /** The code last sent to the phone and still valid. */
  lastSmsCode(phone: string): string | undefined {
    const sent = this.smsCodes.get(phone);
    return sent && sent.expires > this.now() && sent.wrongTries < SMS_CODE_TRIES ? sent.code : undefined;
  }

  /** True when the code is the valid one of the phone; a code logs in once, and a wrong one counts a try. */
  takeSmsCode(phone: string, code: string): boolean {
    const valid = this.lastSmsCode(phone);
    if (valid === undefined) return false;
    if (valid !== code) {
      this.smsCodes.get(phone)!.wrongTries += 1;
      return false;
    }
    this.smsCodes.delete(phone);
    return true;
  }

  /** True when the phone's last code was voided by too many wrong tries (until a new one is sent). */
  smsCodeVoided(phone: string): boolean {
    const sent = this.smsCodes.get(phone);
    return sent !== undefined && sent.expires > this.now() && sent.wrongTries >= SMS_CODE_TRIES;
  }
}
