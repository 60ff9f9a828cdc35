/** The way of reminding, as the wire writes it in "way". */
export const NotifyType = {
  /** An event with an alarm in the device calendar. */
  clock: 'clock',
  /** The service calls the elder; nothing in the device calendar. */
  phone: 'phone',
} as const;
export type NotifyType = (typeof NotifyType)[keyof typeof NotifyType];

export const notifyTypeLabels: Readonly<Record<NotifyType, string>> = {
  clock: '系统提醒',
  phone: '人工提醒',
};

/** Only "clock" is the clock; anything else, or nothing, is a call. */
export function notifyTypeOf(way: unknown): NotifyType {
  return way === NotifyType.clock ? NotifyType.clock : NotifyType.phone;
}
