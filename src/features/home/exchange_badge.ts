const offlineBadges: Readonly<Record<number, string>> = { 0: '待兑换', 1: '已兑换', 2: '已过期' };

/** The badge of a record: offline (payment 0) states 0 to 2, mail (payment 1) state 1; anything else "查看". */
export function exchangeBadgeText(payment: number, state: unknown): string {
  if (typeof state !== 'number') return '查看';
  if (payment === 1) return state === 1 ? '已完成' : '查看';
  return offlineBadges[state] ?? '查看';
}
