import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import { products, productsOfUnit, serviceSlots, type Product } from './catalogue_seed';
import { DAY_MS, elderData, nextId, type ElderData } from './elder_family_seed';
import { intParam, textParam } from './int_param';

/** 0 waiting to be collected or served, 1 done, 2 cancelled. */
type ExchangeState = 0 | 1 | 2;
const stateTexts = ['待领取', '已完成', '已取消'] as const;

interface Exchange {
  id: number;
  userId: number;
  product: Product;
  number: number;
  points: number;
  state: ExchangeState;
  createTime: number;
  serviceTime?: { date: number; slot: string };
  addressee?: {
    name: string;
    phone: string;
    province: string;
    town: string;
    county: string;
    address: string;
  };
}

interface MallArea {
  stock: Map<number, number>;
  /** Booked places per "productId/date/slotId". */
  booked: Map<string, number>;
  exchanges: Exchange[];
}

function mall(state: StandinState): MallArea {
  return state.area<MallArea>('pointsMall', () => ({
    stock: new Map(products.map((p) => [p.id, p.stock])),
    booked: new Map(),
    exchanges: [],
  }));
}

function product(id: number): Product {
  const found = products.find((p) => p.id === id);
  if (!found) refuse(404, '商品不存在');
  return found;
}

function formatTime(time: number): string {
  const d = new Date(time);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Takes points and stock for a new exchange, or refuses it. */
function take(state: StandinState, data: ElderData, item: Product, number: number): number {
  if (number < 1 || (item.limit !== undefined && number > item.limit))
    refuse(400, `每次最多兑换${item.limit}${item.unit}`);
  const area = mall(state);
  const left = area.stock.get(item.id) ?? 0;
  if (left < number) refuse(400, '库存不足');
  const cost = item.points * number;
  if (data.points < cost) refuse(400, '积分不足');
  area.stock.set(item.id, left - number);
  data.points -= cost;
  data.pointsHistory.unshift({ desc: `兑换 ${item.name}`, value: -cost, createTime: state.now() });
  return cost;
}

function remember(state: StandinState, exchange: Omit<Exchange, 'id' | 'createTime' | 'state'>): Exchange {
  const made: Exchange = { ...exchange, id: nextId(state, 'exchange'), createTime: state.now(), state: 0 };
  mall(state).exchanges.push(made);
  return made;
}

function ownExchange(state: StandinState, request: FastifyRequest, userId: number): Exchange {
  const id = intParam(request, 'id');
  const found = mall(state).exchanges.find((e) => e.id === id && e.userId === userId);
  if (!found) refuse(404, '兑换记录不存在');
  return found;
}

/** The points mall: goods, service times, the three exchanges, the records and cancelling. */
export const pointsMallRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/pointsmall/product/list', async (request) => {
    requireUser(request);
    const list = productsOfUnit(param(request, 'unitId')).map(({ id, type, pic, name, points }) => ({
      id,
      type,
      pic,
      name,
      points,
    }));
    return ok({ list });
  });

  app.get('/system/pointsmall/productDetail', async (request) => {
    requireUser(request);
    const { unitId: _unit, stock: _stock, id, ...detail } = product(intParam(request, 'id'));
    return ok({ id, ...detail, stock: mall(state).stock.get(id) ?? 0 });
  });

  app.get('/system/pointsmall/appProductServiceTime', async (request) => {
    requireUser(request);
    const item = product(intParam(request, 'id'));
    if (item.type !== 'service') refuse(400, '该商品不是服务');
    const days: Record<string, unknown> = {};
    for (let weekday = 1; weekday <= 7; weekday++) {
      const times = serviceSlots.map((slot) => ({ ...slot, available: slot.number > 0 }));
      days[String(weekday)] = { available: weekday <= 5, times };
    }
    return ok(days);
  });

  app.post('/system/pointsmall/productExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    if (item.type !== 'goods' || item.payment !== 0) refuse(400, '该商品不支持自提兑换');
    const number = intParam(request, 'number');
    const points = take(state, elderData(state, user), item, number);
    return ok({ id: remember(state, { userId: user.id, product: item, number, points }).id });
  });

  app.post('/system/pointsmall/serviceProductExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    if (item.type !== 'service') refuse(400, '该商品不是服务');
    const date = intParam(request, 'date');
    const slot = serviceSlots.find((s) => s.id === intParam(request, 'pscId'));
    if (!slot) refuse(404, '服务时段不存在');
    if (date < state.now() - DAY_MS) refuse(400, '不能预约过去的日期');
    const key = `${item.id}/${date}/${slot.id}`;
    const area = mall(state);
    if ((area.booked.get(key) ?? 0) >= slot.number) refuse(400, '该时段已约满');
    const points = take(state, elderData(state, user), item, 1);
    area.booked.set(key, (area.booked.get(key) ?? 0) + 1);
    const made = remember(state, {
      userId: user.id,
      product: item,
      number: 1,
      points,
      serviceTime: { date, slot: slot.text },
    });
    return ok({ id: made.id });
  });

  app.post('/system/pointsmall/productMailExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    if (item.payment !== 1) refuse(400, '该商品不支持邮寄');
    const number = intParam(request, 'number');
    const addressee = {
      name: textParam(request, 'name'),
      phone: textParam(request, 'phone'),
      province: textParam(request, 'province'),
      town: textParam(request, 'town'),
      county: textParam(request, 'county'),
      address: textParam(request, 'address'),
    };
    if (addressee.phone.length !== 11) refuse(400, '收件人电话不正确');
    const data = elderData(state, user);
    const points = take(state, data, item, number);
    if (param(request, 'isDefault') === 'true') {
      const { county, ...rest } = addressee;
      data.shippingAddress = { ...rest, country: county };
    }
    return ok({ id: remember(state, { userId: user.id, product: item, number, points, addressee }).id });
  });

  app.get('/system/pointsmall/productExchangeList', async (request) => {
    const user = requireUser(request);
    const payment = intParam(request, 'payment');
    const list = mall(state)
      .exchanges.filter((e) => e.userId === user.id && e.product.payment === payment)
      .reverse()
      .map((e) => ({ id: e.id, pic: e.product.pic, name: e.product.name, number: e.number, state: e.state }));
    return ok({ list });
  });

  app.get('/system/pointsmall/productExchangeDetail', async (request) => {
    const user = requireUser(request);
    const e = ownExchange(state, request, user.id);
    const detail: Record<string, unknown> = {
      payment: e.product.payment,
      pic: e.product.pic,
      name: e.product.name,
      number: e.number,
      points: e.points,
      exchangeState: e.state,
      exchangeStateDescription: stateTexts[e.state],
      remark: e.product.type === 'service' ? '请在预约时段留在家中' : '请凭二维码到社区服务站领取',
      QRCode: `EX${e.id}`,
      address: '西湖区文三路社区服务站',
      endTime: formatTime(e.createTime + 30 * DAY_MS),
      type: e.product.type,
      serviceTime: e.serviceTime
        ? `${formatTime(e.serviceTime.date).slice(0, 10)} ${e.serviceTime.slot}`
        : null,
    };
    if (e.addressee) {
      Object.assign(detail, {
        distributionMode: e.product.distributionMode,
        addresseeName: e.addressee.name,
        addresseeTelephone: e.addressee.phone,
        province: e.addressee.province,
        town: e.addressee.town,
        county: e.addressee.county,
        address: e.addressee.address,
        createTime: formatTime(e.createTime),
        expressNumber: null,
      });
    }
    return ok(detail);
  });

  app.put('/system/pointsmall/cancelProductExchange', async (request) => {
    const user = requireUser(request);
    const e = ownExchange(state, request, user.id);
    if (e.state !== 0) refuse(400, '该兑换不能取消');
    e.state = 2;
    const area = mall(state);
    area.stock.set(e.product.id, (area.stock.get(e.product.id) ?? 0) + e.number);
    if (e.serviceTime) {
      const slot = serviceSlots.find((s) => s.text === e.serviceTime?.slot);
      const key = `${e.product.id}/${e.serviceTime.date}/${slot?.id}`;
      area.booked.set(key, Math.max(0, (area.booked.get(key) ?? 1) - 1));
    }
    const data = elderData(state, user);
    data.points += e.points;
    data.pointsHistory.unshift({
      desc: `取消兑换 ${e.product.name}`,
      value: e.points,
      createTime: state.now(),
    });
    return ok();
  });
};
