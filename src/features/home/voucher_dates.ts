import { SqliteTypeHelper } from '../../api/db/sqlite_type_helper';
import { DateHelper } from '../../core/util/date_helper';

function format(millis: unknown, pattern: string): string {
  if (typeof millis !== 'number' || !Number.isFinite(millis)) return '';
  return DateHelper.format(SqliteTypeHelper.intToDateTime(millis), pattern) ?? '';
}

/** The voucher's last valid day, in the phone's zone. */
export function validityText(endTime: unknown): string {
  return format(endTime, 'yyyy-MM-dd');
}

/** The time of a mail exchange, in the phone's zone. */
export function orderTimeText(createTime: unknown): string {
  return format(createTime, 'yyyy-MM-dd HH:mm:ss');
}
