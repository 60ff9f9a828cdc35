import { unitTree, type UnitNode } from './system_unit';

/** Seed data every user sees: goods of the points mall, tasks, headlines, courses, banners, relations. */

export interface Product {
  id: number;
  /** "goods" or "service" (a bookable service). */
  type: 'goods' | 'service';
  name: string;
  pic: string;
  detailPics: string[];
  points: number;
  /** Most a user may take per exchange; absent: no limit. */
  limit?: number;
  unit: string;
  stock: number;
  /** 0 collected offline, 1 sent by post. */
  payment: 0 | 1;
  paymentValue: string;
  distributionMode: string;
  /** Unit (organisation) the product belongs to. */
  unitId: number;
}

/** Units of the mall's goods (leaves of the unit tree): Guangzhou holds three, Shenzhen two. */
export const MALL_UNITS = { guangzhou: 12, shenzhen: 13 } as const;

export const products: readonly Product[] = [
  {
    id: 1,
    type: 'goods',
    name: '老年人防滑拐杖',
    pic: '/oss/mall/cane.jpg',
    detailPics: ['/oss/mall/cane-1.jpg'],
    points: 300,
    unit: '根',
    stock: 7,
    payment: 0,
    paymentValue: '到店自提',
    distributionMode: '社区服务站自提',
    unitId: MALL_UNITS.guangzhou,
  },
  {
    id: 2,
    type: 'goods',
    name: '电子血压计',
    pic: '/oss/mall/bp.jpg',
    detailPics: ['/oss/mall/bp-1.jpg', '/oss/mall/bp-2.jpg'],
    points: 40,
    limit: 2,
    unit: '台',
    stock: 10,
    payment: 1,
    paymentValue: '邮寄到家',
    distributionMode: '快递包邮',
    unitId: MALL_UNITS.shenzhen,
  },
  {
    id: 3,
    type: 'service',
    name: '上门理发',
    pic: '/oss/mall/haircut.jpg',
    detailPics: [],
    points: 120,
    limit: 1,
    unit: '次',
    stock: 99,
    payment: 0,
    paymentValue: '预约上门',
    distributionMode: '服务人员上门',
    unitId: MALL_UNITS.guangzhou,
  },
  {
    id: 4,
    type: 'goods',
    name: '五常大米 5kg',
    pic: '/oss/mall/rice.jpg',
    detailPics: [],
    points: 200,
    limit: 2,
    unit: '袋',
    stock: 0,
    payment: 0,
    paymentValue: '到店自提',
    distributionMode: '社区服务站自提',
    unitId: MALL_UNITS.guangzhou,
  },
  {
    id: 5,
    type: 'service',
    name: '家政保洁 2小时',
    pic: '/oss/mall/clean.jpg',
    detailPics: [],
    points: 150,
    limit: 1,
    unit: '次',
    stock: 50,
    payment: 0,
    paymentValue: '预约上门',
    distributionMode: '服务人员上门',
    unitId: MALL_UNITS.shenzhen,
  },
];

function unitIdsUnder(node: UnitNode, found = new Set<number>()): Set<number> {
  found.add(node.id);
  for (const child of node.childern) unitIdsUnder(child, found);
  return found;
}

function findUnit(node: UnitNode, id: number): UnitNode | undefined {
  if (node.id === id) return node;
  for (const child of node.childern) {
    const hit = findUnit(child, id);
    if (hit) return hit;
  }
  return undefined;
}

/** The products of a unit and the units under it (the query's text "unitId"); all of them without one. */
export function productsOfUnit(unitId: string | undefined): readonly Product[] {
  if (unitId === undefined) return products;
  const unit = /^\d+$/.test(unitId) ? findUnit(unitTree, Number(unitId)) : undefined;
  if (!unit) return [];
  const ids = unitIdsUnder(unit);
  return products.filter((p) => ids.has(p.unitId));
}

/** A published task: type 1 a quiz, 2 counted by steps, 3 a service; the elder's state comes from her records. */
export interface TaskSeed {
  id: number;
  type: number;
  coverPicture: string;
  title: string;
  introduction: string;
  /** Reward in yuan. */
  taskMoney: number;
  userNumber: number;
  unitId: number;
}

/** Tasks over two units (广州市 12, 北京市 21), in the order the server lists them. */
export const tasks: readonly TaskSeed[] = [
  {
    id: 3,
    type: 2,
    coverPicture: '/oss/task/walk.jpg',
    title: '社区健步走',
    introduction: '每天走满 6000 步，连续 7 天，和老伙伴们一起动起来',
    taskMoney: 10,
    userNumber: 128,
    unitId: 12,
  },
  {
    id: 4,
    type: 1,
    coverPicture: '/oss/task/quiz.jpg',
    title: '防诈骗知识问答',
    introduction: '答对 10 题即可完成',
    taskMoney: 12.5,
    userNumber: 356,
    unitId: 21,
  },
  {
    id: 5,
    type: 3,
    coverPicture: '',
    title: '邻里互助志愿服务',
    introduction: '陪伴独居老人聊天一小时',
    taskMoney: 8,
    userNumber: 42,
    unitId: 12,
  },
  {
    id: 6,
    type: 2,
    coverPicture: '/oss/task/steps.jpg',
    title: '每日健步打卡',
    introduction: '连续打卡 30 天',
    taskMoney: 5,
    userNumber: 903,
    unitId: 21,
  },
];

export const headlines = [
  {
    id: 1,
    cover: '/oss/news/1.png',
    title: '秋冬季节如何预防流感：勤洗手、多通风、按时接种疫苗',
    summary: '流感高发季到来，老年人抵抗力较弱，日常做好这几件事，能大大降低患病风险，家人也更安心。',
    type: '健康养生',
    prize: '阅读得5积分',
  },
  {
    id: 2,
    cover: '/oss/news/2.png',
    title: '高血压患者的饮食要点',
    summary: '少盐少油，多吃蔬菜水果',
    type: '慢病管理',
    prize: '阅读得5积分',
  },
];

export const courses = [
  {
    id: 1,
    coverPicture: '/oss/school/1.png',
    courseName: '八段锦入门',
    description: '每天十五分钟，舒筋活络，跟着老师一招一式慢慢学',
  },
  {
    id: 2,
    coverPicture: '/oss/school/2.png',
    courseName: '智能手机视频通话',
    description: '手把手教您和子女视频',
  },
];

/** The home carousel: one banner of each type the app acts on, and one of a type it does not know. */
export const banners = [
  { src: '/oss/banner/1.png', type: 'tou_tiao' },
  { src: '/oss/banner/2.png', type: 'xue_tang' },
  { src: '/oss/banner/3.png', type: 'huo_dong' },
  { src: '/oss/banner/4.png', type: 'ti_xing' },
  { src: '/oss/banner/5.png', type: 'jifen_shangcheng' },
];

export const relations = [
  { id: '1', name: '儿子' },
  { id: '2', name: '女儿' },
  { id: '3', name: '配偶' },
  { id: '4', name: '其他' },
  // The family app's older list repeats a name under a later id.
  { id: '5', name: '其他' },
];

/** Points of each daily item of the points portal. */
export const CHECKIN_POINTS = 5;
export const DAILY_TASK_POINTS = { share: 10, headline: 10, school: 20 } as const;
