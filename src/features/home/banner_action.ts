/** What a tap on a home banner does, by its "type". */
export type BannerAction =
  | { kind: 'tab'; body: 'tab2' | 'tab3' }
  | { kind: 'taskCenter' }
  | { kind: 'addReminder' }
  | { kind: 'none' };

/** Exact text comparison: any other type, or none, does nothing. */
export function bannerAction(type: unknown): BannerAction {
  switch (type) {
    case 'tou_tiao':
      return { kind: 'tab', body: 'tab2' };
    case 'xue_tang':
      return { kind: 'tab', body: 'tab3' };
    case 'huo_dong':
      return { kind: 'taskCenter' };
    case 'ti_xing':
      return { kind: 'addReminder' };
    default:
      return { kind: 'none' };
  }
}
