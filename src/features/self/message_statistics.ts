/*
 * Turns one raw row of the summary reply into an object whose values are ready to show. Absent or
 * null fields get a default, fields of the wrong type throw a TypeError, and an unknown kind
 * leaves messageType undefined without failing the row. The date becomes text while the row is
 * parsed, so "今日" does not turn into "昨天" at midnight until the rows are loaded again.
 */
import { DateTimeUtil } from '../../core/util/date_time_util';
import { isObject } from '../../core/util/is_object';
import { messageTypeOf, type MessageType } from './message_type';

const DAY_MS = 24 * 3600_000;

/** One row of the message summary: a kind's newest message and its unread count. */
export class MessageStatistics {
  messageType: MessageType | undefined;
  unReadCount = 0;
  latelyMessage = '无消息';
  latelyDate: string | undefined;

  static fromMap(map: unknown): MessageStatistics {
    if (!isObject(map)) throw new TypeError('a summary row must be an object');
    const row = new MessageStatistics();
    row.messageType = MessageStatistics._messageType(map.messageType);
    const count = map.unReadCount;
    if (count !== undefined && count !== null && !Number.isInteger(count))
      throw new TypeError('summary "unReadCount" must be an integer');
    row.unReadCount = typeof count === 'number' ? count : 0;
    const lately = map.latelyMessage;
    if (lately !== undefined && lately !== null && typeof lately !== 'string')
      throw new TypeError('summary "latelyMessage" must be text');
    row.latelyMessage = lately ?? '无消息';
    // A missing time is treated as 0, which _date turns into no date; the summary page then makes
    // the row untappable.
    const time = map.latelyMessageDateTime ?? 0;
    if (typeof time !== 'number') throw new TypeError('summary "latelyMessageDateTime" must be a number');
    row.latelyDate = MessageStatistics._date(time);
    return row;
  }

  static _messageType(key: unknown): MessageType | undefined {
    return messageTypeOf(key);
  }

  /** "今日", "昨天", else "3月5日"; none for 0. Today's midnight itself still counts as yesterday. */
  static _date(millis: number): string | undefined {
    if (millis === 0) return undefined;
    const t = new Date(millis);
    // With m at 5 March 00:00, a time of 5 March 08:00 gives "今日", 4 March 09:00 gives "昨天", and
    // exactly 4 March 00:00 fails both comparisons and gives "3月4日". A time in the future also
    // gives "今日".
    const m = DateTimeUtil.trunc().getTime();
    if (t.getTime() > m) return '今日';
    if (t.getTime() > m - DAY_MS) return '昨天';
    return `${t.getMonth() + 1}月${t.getDate()}日`;
  }
}
