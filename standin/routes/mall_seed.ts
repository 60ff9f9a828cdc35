/** Seed of the points mall beside the shared products: service weeks and slots, voucher texts, seed exchanges. */

/** One bookable slot of a service; `capacity` places a day, `available` false when it cannot be booked. */
export interface ServiceSlot {
  id: number;
  text: string;
  capacity: number;
  available?: boolean;
}

/** One weekday ("1" Monday to "7" Sunday) of a service's week; a weekday left out is absent from the reply. */
export interface ServiceDay {
  /** Left out of the reply when undefined. */
  available?: boolean;
  slots: number[];
}

export const serviceSlots: readonly ServiceSlot[] = [
  { id: 11, text: '09:00-10:00', capacity: 3, available: true },
  { id: 12, text: '10:00-11:00', capacity: 0, available: true },
  { id: 13, text: '14:00-15:00', capacity: 2, available: false },
  { id: 14, text: '16:00-17:00', capacity: 1, available: true },
  { id: 15, text: '15:00-16:00', capacity: 2 },
];

const weekdays = (slots: number[], available: boolean): ServiceDay => ({ available, slots });

/** The week of each service by product id: days offered, one not offered, one absent, one slot on Monday only. */
export const serviceWeeks: ReadonlyMap<number, Readonly<Record<string, ServiceDay>>> = new Map<
  number,
  Record<string, ServiceDay>
>([
  [
    3,
    {
      '1': weekdays([11, 12, 13, 14], true),
      '2': weekdays([11, 12, 13], true),
      '3': weekdays([11, 12, 13], true),
      '4': weekdays([11, 12, 13], true),
      '5': weekdays([11, 12, 13], true),
      '6': weekdays([11], false),
    },
  ],
  [
    5,
    {
      '2': weekdays([11, 15], true),
      '4': weekdays([11, 15], true),
      '7': { slots: [11] },
    },
  ],
]);

/** Where offline exchanges are collected, and the remark on their vouchers. */
export const voucherTexts = {
  address: '西湖区文三路社区服务站',
  goodsRemark: '请凭二维码到社区服务站领取',
  serviceRemark: '请在预约时段留在家中',
  validDays: 30,
} as const;

export const offlineStateTexts: Readonly<Record<number, string>> = {
  0: '待兑换',
  1: '已兑换',
  2: '已过期',
  3: '已取消',
};

export const mailStateTexts: Readonly<Record<number, string>> = { 0: '待发货', 1: '已完成' };

/** Seed exchanges of user 10001: three offline (states 0, 1, 2) and two by post (0, 1), newest first. */
export const seedExchanges = [
  { id: 901, productId: 1, number: 1, state: 0, daysAgo: 3 },
  { id: 902, productId: 3, number: 1, state: 1, daysAgo: 10, slotId: 11 },
  { id: 903, productId: 1, number: 2, state: 2, daysAgo: 40 },
  { id: 904, productId: 2, number: 1, state: 0, daysAgo: 2, mail: true },
  { id: 905, productId: 2, number: 2, state: 1, daysAgo: 20, mail: true, expressNumber: 'SF1402285561' },
] as const;

export const seedExchangeUser = 10001;
