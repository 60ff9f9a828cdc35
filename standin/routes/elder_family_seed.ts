import type { StandinState } from '../state';
import type { StandinUser } from '../standin_user';
import { dayText, shanghaiInstant, startOfShanghaiDay } from '../shanghai_time';

export { dayText, SHANGHAI_OFFSET_MS } from '../shanghai_time';

/** Seed data of the elder 10001 (张桂兰) and her family; other users start with empty areas. */

export const DAY_MS = 24 * 3600_000;

export interface ElderProfile {
  id: number;
  name: string;
  sex: number;
  phone: string;
  /** Epoch milliseconds; absent for a profile saved without it. */
  birthDate?: number;
  province: string | null;
  town: string | null;
  county: string | null;
  address: string | null;
}

export interface EmergencyContactRow {
  id: number;
  relation: string;
  relationValue: string;
  relationName: string;
  /** JSON text of a list of phone numbers. */
  relationPhone: string;
  /** JSON text of {province, city, district, address}, or null when saved without one. */
  address: string | null;
}

export interface PointsEntry {
  desc: string;
  value: number;
  createTime: number;
}

export interface ShippingAddress {
  name: string;
  phone: string;
  province: string;
  town: string;
  country: string;
  address: string;
}

export interface TaskRecord {
  id: number;
  type: number;
  coverPicture: string;
  title: string;
  content: string;
  /** 0 and 1 under way, 2 and 9 done, 3 expired; other values are read as under way. */
  taskStatus: number;
}

export interface ElderData {
  profile: ElderProfile | null;
  points: number;
  pointsHistory: PointsEntry[];
  /** Days ("yyyy-MM-dd", Asia/Shanghai) on which the elder checked in. */
  checkins: Set<string>;
  /** Days on which the elder shared a page of the service. */
  shareDays: Set<string>;
  contacts: EmergencyContactRow[];
  stepsToday: { stepCount: number; distance: number } | null;
  stepHistory: { date: number; stepCount: number; distance: number }[];
  shippingAddress: ShippingAddress | null;
  /** Task money available for withdrawal, in yuan. */
  taskMoney: number;
  withdrawals: { money: number; code: string; time: number }[];
  /** Tasks the elder signed up for; "id" is the task's id. */
  taskRecords: TaskRecord[];
  alarms: { id: number; alarmTime: number; content: string }[];
  devices: { img: string; name: string; detail: string; color: number; stateValue: string; type: number }[];
  suggests: Map<number, { userName: string; content: string; reply: string }>;
}

function seedElder(now: number): ElderData {
  const today = startOfShanghaiDay(now);
  return {
    profile: {
      id: 501,
      name: '张桂兰',
      sex: 0,
      phone: '13800000001',
      birthDate: shanghaiInstant(1952, 5, 12),
      province: '浙江省',
      town: '杭州市',
      county: '西湖区',
      address: '文三路88号3幢201室',
    },
    points: 1280,
    pointsHistory: [
      { desc: '每日签到', value: 5, createTime: today - DAY_MS + 8 * 3600_000 },
      { desc: '分享健康头条', value: 10, createTime: today - 2 * DAY_MS + 10 * 3600_000 },
      { desc: '兑换 老年人防滑拐杖', value: -300, createTime: today - 5 * DAY_MS + 15 * 3600_000 },
    ],
    // Checked in yesterday, not yet today; today's share is done.
    checkins: new Set([dayText(now - DAY_MS)]),
    shareDays: new Set([dayText(now)]),
    contacts: [
      {
        id: 1,
        relation: '2',
        relationValue: '女儿',
        relationName: '张丽',
        relationPhone: JSON.stringify(['13900000011', '', '13900000021', '13900000031']),
        address: JSON.stringify({
          province: '浙江省',
          city: '杭州市',
          district: '拱墅区',
          address: '湖墅南路12号',
        }),
      },
      // Saved by the family's app without an address.
      {
        id: 2,
        relation: '1',
        relationValue: '儿子',
        relationName: '张伟',
        relationPhone: JSON.stringify(['13900000012']),
        address: null,
      },
    ],
    stepsToday: { stepCount: 3260, distance: 2190.6 },
    stepHistory: Array.from({ length: 7 }, (_, i) => ({
      date: today - (i + 1) * DAY_MS,
      stepCount: [5210, 4380, 6120, 2950, 7010, 3880, 4660][i] ?? 0,
      distance: [3520, 2960, 4130, 1990, 4730, 2620, 3150][i] ?? 0,
    })),
    shippingAddress: {
      name: '张桂兰',
      phone: '13800000001',
      province: '浙江省',
      town: '杭州市',
      country: '西湖区',
      address: '文三路88号3幢201室',
    },
    taskMoney: 36,
    withdrawals: [],
    taskRecords: [
      {
        id: 3,
        type: 2,
        coverPicture: '/oss/task/walk.jpg',
        title: '社区健步走',
        content: '每天走满 6000 步，连续 7 天',
        taskStatus: 0,
      },
      {
        id: 4,
        type: 1,
        coverPicture: '/oss/task/quiz.jpg',
        title: '防诈骗知识问答',
        content: '答对 10 题即可完成',
        taskStatus: 1,
      },
      {
        id: 6,
        type: 2,
        coverPicture: '/oss/task/steps.jpg',
        title: '每日健步打卡',
        content: '连续打卡 30 天',
        taskStatus: 2,
      },
      {
        id: 5,
        type: 3,
        coverPicture: '',
        title: '邻里互助志愿服务',
        content: '陪伴独居老人聊天一小时',
        taskStatus: 3,
      },
      {
        id: 7,
        type: 1,
        coverPicture: '/oss/task/quiz.jpg',
        title: '健康知识竞答',
        content: '上月的竞答已结束',
        taskStatus: 9,
      },
      {
        id: 8,
        type: 4,
        coverPicture: '/oss/task/photo.jpg',
        title: '晒晒家乡美景',
        content: '上传三张家乡的照片',
        taskStatus: 5,
      },
    ],
    alarms: [
      { id: 901, alarmTime: now - 3 * 3600_000, content: '厨房燃气浓度偏高，请开窗通风' },
      // The door is still open: its card says so.
      { id: 902, alarmTime: now - 5 * 3600_000, content: '卫生间门磁长时间未关闭' },
    ],
    // ARGB dots of three alphas; the device page gets "type" as its query.
    devices: [
      {
        img: '/oss/device/gas.jpg',
        name: '燃气报警器',
        detail: '厨房 · 天然气浓度实时监测，超标自动关阀并通知家人',
        color: 0xfffc9027,
        stateValue: '在线',
        type: 3,
      },
      {
        img: '/oss/device/door.jpg',
        name: '门磁感应器',
        detail: '卫生间',
        color: 0x804caf50,
        stateValue: '门未关',
        type: 5,
      },
      {
        img: '/oss/device/sos.jpg',
        name: '紧急呼叫器',
        detail: '卧室床头',
        color: 0x33e2574c,
        stateValue: '离线',
        type: 7,
      },
    ],
    suggests: new Map([
      [31, { userName: '张桂兰', content: '字体能不能再大一点？', reply: '已在设置中加大字体。' }],
    ]),
  };
}

/** A signed-up user whose profile was saved without a birth date. */
function seedWithoutBirthDate(user: StandinUser): ElderData {
  const data = emptyElder();
  data.profile = {
    id: 502,
    name: user.name,
    sex: 1,
    phone: user.phone,
    province: null,
    town: '广州市',
    county: '天河区',
    address: null,
  };
  data.points = 20;
  return data;
}

function emptyElder(): ElderData {
  return {
    profile: null,
    points: 0,
    pointsHistory: [],
    checkins: new Set(),
    shareDays: new Set(),
    contacts: [],
    stepsToday: null,
    stepHistory: [],
    shippingAddress: null,
    taskMoney: 0,
    withdrawals: [],
    taskRecords: [],
    alarms: [],
    devices: [],
    suggests: new Map(),
  };
}

/** The data of one user, made on first use. */
export function elderData(state: StandinState, user: StandinUser): ElderData {
  const all = state.area('elderFamily', () => new Map<number, ElderData>());
  let data = all.get(user.id);
  if (!data) {
    data =
      user.id === 10001
        ? seedElder(state.now())
        : user.id === 10002
          ? seedWithoutBirthDate(user)
          : emptyElder();
    all.set(user.id, data);
  }
  return data;
}

/** Counters for new records of every area. */
export function nextId(state: StandinState, kind: string): number {
  const counters = state.area('elderFamilyIds', () => new Map<string, number>());
  const next = (counters.get(kind) ?? 1000) + 1;
  counters.set(kind, next);
  return next;
}
