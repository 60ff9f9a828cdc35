import { DateHelper } from '../../core/util/date_helper';

/** "今日" for a day of today, else "03月05日"; none for none. */
export function _formatDate(time: Date | null | undefined): string | null {
  if (time == null) return null;
  const now = new Date();
  if (
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate()
  )
    return '今日';
  return DateHelper.format(time, 'MM月dd日');
}
