import type { StandinUser } from './standin_user';

/** Test phone number of the user with a complete profile. */
export const TEST_PHONE = '13800000001';

/**
 * Each call builds new objects, so a change made to one caller's users does not reach the next
 * caller's.
 */
export function seedUsers(): StandinUser[] {
  return [
    {
      id: 10001,
      accountId: 'A10001',
      name: '张桂兰',
      phone: TEST_PHONE,
      head: '/oss/head/10001.png',
      sex: 2,
      address: '浙江省杭州市西湖区文三路88号',
      authentication: true,
      createTime: '2025-03-18 09:30:00',
      s_realName: '张桂兰',
      elderlyCount: 0,
      equipmentCount: 1,
      isRelationElderly: true,
    },
    {
      id: 10002,
      accountId: 'A10002',
      name: '李建国',
      phone: '13800000002',
      sex: 1,
      authentication: false,
      createTime: '2025-06-02 15:12:40',
      elderlyCount: 0,
      equipmentCount: 0,
      isRelationElderly: false,
    },
    {
      id: 10003,
      accountId: 'A10003',
      name: '王秀英',
      phone: '13800000003',
      authentication: false,
      createTime: '2026-01-09 08:05:11',
      elderlyCount: 0,
      equipmentCount: 0,
      isRelationElderly: false,
    },
  ];
}

/** A 1x1 PNG, the stored head picture of the first seed user. */
export const SEED_HEAD_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
