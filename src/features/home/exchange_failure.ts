import { isRequestTimeout } from '../../core/http/request_timeout';
import { failureText } from '../../core/remote/failure_text';

export const exchangeTimeoutText = '网络超时，请到兑换记录查看结果';

/** An exchange that timed out may have gone through on the server, so it is not called a failure. */
export function exchangeFailureText(error: unknown): string {
  if (isRequestTimeout(error)) return exchangeTimeoutText;
  return failureText(error, '兑换失败');
}
