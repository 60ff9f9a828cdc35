import { dayText } from './routes/elder_family_seed';

/** How often one phone may be sent a login code. */
export interface SmsLimits {
  /** Least time between two codes to one phone. */
  intervalMs: number;
  /** Codes one phone may be sent in one Shanghai day. */
  perDay: number;
}

/** The service's own limits, in force unless a stand-in is started with others. */
export const SMS_LIMITS: SmsLimits = { intervalMs: 60_000, perDay: 10 };
/** For tests that sign one phone in again and again. */
export const RELAXED_SMS_LIMITS: SmsLimits = { intervalMs: 0, perDay: Number.POSITIVE_INFINITY };

export const SMS_DAY_USED = '今日验证码发送次数已达上限，请明天再试';
export const smsTooSoon = (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`;

interface Sends {
  last: number;
  day: string;
  count: number;
}

/** The codes sent to each phone: when the last went out and how many today. */
export class SmsSendLimits {
  private readonly sends = new Map<string, Sends>();

  constructor(private readonly limits: SmsLimits = SMS_LIMITS) {}

  /** Why no code may go to the phone now, or null when one may. */
  refusal(phone: string, now: number): string | null {
    const sent = this.sends.get(phone);
    if (!sent) return null;
    const wait = sent.last + this.limits.intervalMs - now;
    if (wait > 0) return smsTooSoon(Math.ceil(wait / 1000));
    if (sent.day === dayText(now) && sent.count >= this.limits.perDay) return SMS_DAY_USED;
    return null;
  }

  record(phone: string, now: number): void {
    const day = dayText(now);
    const sent = this.sends.get(phone);
    const count = sent && sent.day === day ? sent.count + 1 : 1;
    this.sends.set(phone, { last: now, day, count });
  }
}
