import axios from 'axios';
import { RemoteFailure } from '../../core/remote/reply_envelope';
import { StringHelper } from '../../core/util/string_helper';

export const exchangeTimeoutText = '网络超时，请到兑换记录查看结果';

/** The server's description of a refusal when it has one, else the action's own text. */
export function failureText(error: unknown, fallback: string): string {
  const description = error instanceof RemoteFailure ? error.dataDescription : undefined;
  return typeof description === 'string' && StringHelper.hasText(description) ? description : fallback;
}

function timedOut(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** An exchange that timed out may have gone through on the server, so it is not called a failure. */
export function exchangeFailureText(error: unknown): string {
  if (timedOut(error)) return exchangeTimeoutText;
  return failureText(error, '兑换失败');
}
