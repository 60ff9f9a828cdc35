import { SqliteTypeHelper } from '../../api/db/sqlite_type_helper';
import { DateHelper } from '../../core/util/date_helper';

function shownAsSent(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "desc", a blank and "value" as the server sent it; a missing part is empty. */
export function detailRowText(entry: Record<string, unknown>): string {
  return `${shownAsSent(typeof entry.desc === 'string' ? entry.desc : null)} ${shownAsSent(entry.value)}`;
}

/** "createTime" (epoch milliseconds) in local time as "yyyy年MM月dd日HH:mm"; empty when it is no integer. */
export function detailTimeText(createTime: unknown): string {
  if (typeof createTime !== 'number' || !Number.isInteger(createTime)) return '';
  return DateHelper.format(SqliteTypeHelper.intToDateTime(createTime), 'yyyy年MM月dd日HH:mm') ?? '';
}
