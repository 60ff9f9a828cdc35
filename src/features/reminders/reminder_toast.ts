import { HttpError, httpErrorMessages } from '../../core/http/http_error';
import { Toast } from '../../core/plugin/toast';
import { reminderLog } from './reminder_log';

export function showReminderToast(text: string): void {
  Toast.showToast(text).catch((error: unknown) => console.log('reminder toast not shown:', String(error)));
}

/** A request that got no server reply: the client's own text; anything else is logged as a fault. */
export function toastFailure(action: string, error: unknown): void {
  if (error instanceof HttpError) {
    showReminderToast(error.message);
    return;
  }
  reminderLog().e(`${action} failed: ${String(error)}`);
  showReminderToast(httpErrorMessages.UNKNOWN);
}
