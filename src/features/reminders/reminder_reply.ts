import { StringHelper } from '../../core/util/string_helper';
import { isObject } from '../../core/util/is_object';

/** What a reply of the reminder resource says: success with its body (absent or null alike), or a refusal. */
export type ReminderReply = { success: true; body: unknown } | { success: false };

export const replyFallbackText = '网络数据处理异常!';

/**
 * Reads the reply envelope: status 200 is a success whatever "body" holds; any other status is a refusal whose
 * description (or the fixed text) is shown. Fails on text that is not a JSON object.
 */
export function readReminderReply(text: string, show: (message: string) => void): ReminderReply {
  const reply: unknown = JSON.parse(text);
  if (!isObject(reply)) throw new TypeError('reminder reply: not a JSON object');
  if (reply.status === 200) return { success: true, body: reply.body };
  const description = reply.description;
  show(
    typeof description === 'string' && StringHelper.hasText(description) ? description : replyFallbackText,
  );
  return { success: false };
}
