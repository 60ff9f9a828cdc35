import { EventInfo, everyDay } from './event_info';

/** A fresh record with the same fields; the repeat lists are copies, so the original is never touched. */
export function copyOf(info: EventInfo): EventInfo {
  const c = new EventInfo();
  c.id = info.id;
  c.userId = info.userId;
  c.eventDateTime = info.eventDateTime;
  c.eventTitle = info.eventTitle;
  c.notifyType = info.notifyType;
  c.reportDays = [...info.reportDays];
  c.tempReportDays = [...info.tempReportDays];
  c.localCalId = info.localCalId;
  return c;
}

/**
 * What the form edits for a saved reminder: a copy whose working selection shows its repeat days, a repeat on all
 * seven days as "every day" alone.
 */
export function draftOf(info: EventInfo): EventInfo {
  const draft = copyOf(info);
  if (draft.reportDays.length === 7) {
    draft.reportDays = [everyDay];
    draft.tempReportDays = [everyDay];
  } else {
    draft.tempReportDays = [...draft.reportDays];
  }
  return draft;
}
