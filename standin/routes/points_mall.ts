/*
 * Serves the points mall: users browse products, spend points on goods collected offline, on
 * booked service times or on mailed goods, and list, view or cancel what they exchanged. Each
 * exchange route checks that the product suits it, then `take` charges points and stock and
 * `remember` stores the record; cancelling works backwards from that record. Stock, booked places
 * and records share one `MallArea` in the state, while points and their history live in the user's
 * elder data. `take` has to come before `remember`, so that a refusal leaves no record behind.
 */
import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { TOVAN_PREFIX } from '../prefixes';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';
import type { StandinUser } from '../standin_user';
import { products, productsOfUnit, type Product } from './catalogue_seed';
import { DAY_MS, SHANGHAI_OFFSET_MS, dayText, elderData, nextId, type ElderData } from './elder_family_seed';
import { intParam, textParam } from './int_param';
import {
  mailStateTexts,
  offlineStateTexts,
  seedExchangeUser,
  seedExchanges,
  serviceSlots,
  serviceWeeks,
  voucherTexts,
  type ServiceSlot,
} from './mall_seed';
import { qrPicture, voidPicture } from './qr_picture';

/** The calendar day of a time in Asia/Shanghai, as a day number. */
export function shanghaiDay(time: number): number {
  // Shifting by the offset first puts the day boundary at Shanghai midnight: 15:30 UTC is 23:30
  // there, and an hour later the number is one higher.
  return Math.floor((time + SHANGHAI_OFFSET_MS) / DAY_MS);
}

/** Monday 1 to Sunday 7 of a time in Asia/Shanghai. */
export function shanghaiWeekday(time: number): number {
  // Day 0 of the epoch was a Thursday.
  return ((shanghaiDay(time) + 3) % 7) + 1;
}

interface Addressee {
  name: string;
  phone: string;
  province: string;
  town: string;
  county: string;
  address: string;
}

/**
 * One exchange of any kind. `addressee` marks a mailed one and `service` a booked one; goods
 * collected offline have neither.
 */
interface Exchange {
  id: number;
  userId: number;
  product: Product;
  number: number;
  /**
   * The whole cost, not the price of one item; cancelling gives back exactly this.
   */
  points: number;
  state: number;
  createTime: number;
  /**
   * Day number and slot together rebuild the booking key when the exchange is cancelled.
   */
  service?: { day: number; slot: ServiceSlot };
  addressee?: Addressee;
  expressNumber?: string;
}

interface MallArea {
  /**
   * Live count by product id; a product that keeps no stock has no entry, which is different from
   * an entry of 0.
   */
  stock: Map<number, number>;
  /** Booked places per "productId/shanghaiDay/slotId". */
  booked: Map<string, number>;
  /**
   * Records of all users in the order they were made; the list route relies on that order.
   */
  exchanges: Exchange[];
  seeded: Set<number>;
}

/** The fields a shared product may leave out: no "limit" is no limit, no "stock" is none kept. */
function optional(item: Product): { limit?: number; stock?: number } {
  return item;
}

function mall(state: StandinState): MallArea {
  // The counts are copied out of the catalogue, so exchanges lower the map and leave the shared
  // products as they are.
  return state.area<MallArea>('pointsMall', () => ({
    stock: new Map(
      products.flatMap((p) => {
        const stock = optional(p).stock;
        return stock === undefined ? [] : [[p.id, stock] as const];
      }),
    ),
    booked: new Map(),
    exchanges: [],
    seeded: new Set(),
  }));
}

/**
 * Callers can use the result without a check, because an unknown id ends the request with 404.
 */
function product(id: number): Product {
  const found = products.find((p) => p.id === id);
  if (!found) refuse(404, '商品不存在');
  return found;
}

/**
 * Leaves an unknown id to the caller: the week listing skips it, while a booking is refused.
 */
function slot(id: number): ServiceSlot | undefined {
  return serviceSlots.find((s) => s.id === id);
}

/**
 * Slot 14 of product 3 on Monday 28 December 2026 gives "3/20815/14". Listing, booking and
 * cancelling must build the same key, or places would be counted apart.
 */
const bookingKey = (productId: number, day: number, slotId: number) => `${productId}/${day}/${slotId}`;

/** The user's exchanges, the seed ones made on first use. */
function exchangesOf(state: StandinState, user: StandinUser): Exchange[] {
  const area = mall(state);
  if (user.id === seedExchangeUser && !area.seeded.has(user.id)) {
    // Marked per user, so later calls do not add the seed exchanges a second time.
    area.seeded.add(user.id);
    const address = elderData(state, user).shippingAddress;
    // Kept in the order they were made, as new ones are: the lists show the newest first.
    for (const seed of [...seedExchanges].sort((a, b) => b.daysAgo - a.daysAgo)) {
      const item = product(seed.productId);
      // Counted back from the current clock, so the seed records keep their age whenever the
      // server runs.
      const createTime = state.now() - seed.daysAgo * DAY_MS;
      // A seed with a slot becomes a service booked for the day after it was made. Seeding adds
      // only the record; it takes no points, stock or places.
      const booked = 'slotId' in seed ? slot(seed.slotId) : undefined;
      area.exchanges.push({
        id: seed.id,
        userId: user.id,
        product: item,
        number: seed.number,
        points: item.points * seed.number,
        state: seed.state,
        createTime,
        service: booked ? { day: shanghaiDay(createTime + DAY_MS), slot: booked } : undefined,
        addressee: 'mail' in seed && address ? { ...address, county: address.country } : undefined,
        expressNumber: 'expressNumber' in seed ? seed.expressNumber : undefined,
      });
    }
  }
  // A new array holding the stored objects: callers may reverse it freely, while a changed `state`
  // on an entry is kept.
  return area.exchanges.filter((e) => e.userId === user.id);
}

/** Checks points, then stock and limit; takes both and notes the points spent. */
function take(state: StandinState, data: ElderData, item: Product, number: number): number {
  if (number < 1) refuse(400, '兑换数量不正确');
  const cost = item.points * number;
  if (data.points < cost) refuse(400, '积分不足');
  const area = mall(state);
  const { limit, stock } = optional(item);
  const left = area.stock.get(item.id);
  // The limit applies to the number in this one exchange; earlier ones are not added up. The stock
  // test is skipped for a product that keeps none.
  if ((limit !== undefined && number > limit) || (stock !== undefined && (left ?? 0) < number)) {
    refuse(400, '库存不足');
  }
  if (left !== undefined) area.stock.set(item.id, left - number);
  data.points -= cost;
  data.pointsHistory.unshift({ desc: `兑换 ${item.name}`, value: -cost, createTime: state.now() });
  return cost;
}

function remember(
  state: StandinState,
  user: StandinUser,
  exchange: Omit<Exchange, 'id' | 'createTime' | 'state' | 'userId'>,
): Exchange {
  // Called for its effect: the seed exchanges must be in the array before the new one, or the
  // older records would be listed as newer.
  exchangesOf(state, user);
  const made: Exchange = {
    ...exchange,
    userId: user.id,
    id: nextId(state, 'exchange'),
    createTime: state.now(),
    state: 0,
  };
  mall(state).exchanges.push(made);
  return made;
}

/**
 * Searches the user's own records only, so another user's id gets the same 404 as one that does
 * not exist.
 */
function ownExchange(state: StandinState, request: FastifyRequest, user: StandinUser): Exchange {
  const id = intParam(request, 'id');
  const found = exchangesOf(state, user).find((e) => e.id === id);
  if (!found) refuse(404, '兑换记录不存在');
  return found;
}

const isMail = (e: Exchange) => e.addressee !== undefined;

const CANCELLED = 3;

/**
 * The same state number has a different text for mailed and offline exchanges; a number without a
 * text gives an empty string.
 */
function stateText(e: Exchange): string {
  return (isMail(e) ? mailStateTexts : offlineStateTexts)[e.state] ?? '';
}

/**
 * Mailed exchanges return early with address and express number; the rest get the voucher fields:
 * remark, QR code, place and end.
 */
function detailOf(e: Exchange): Record<string, unknown> {
  const common = {
    payment: isMail(e) ? 1 : 0,
    pic: e.product.pic,
    name: e.product.name,
    number: e.number,
    points: e.points,
    exchangeState: e.state,
    exchangeStateDescription: stateText(e),
    type: e.product.type,
  };
  if (e.addressee) {
    return {
      ...common,
      distributionMode: e.product.distributionMode,
      addresseeName: e.addressee.name,
      addresseeTelephone: e.addressee.phone,
      province: e.addressee.province,
      town: e.addressee.town,
      county: e.addressee.county,
      address: e.addressee.address,
      createTime: e.createTime,
      expressNumber: e.expressNumber ?? '',
    };
  }
  // A cancelled voucher is void: nothing to wait for, and its picture holds no code.
  const remark = e.product.type === 'service' ? voucherTexts.serviceRemark : voucherTexts.goodsRemark;
  // `serviceTime` turns the day number back into a time at midnight UTC, which is 08:00 in
  // Shanghai and so the same date there.
  return {
    ...common,
    remark: e.state === CANCELLED ? '' : remark,
    // Its own address, so a code the phone has shown before is not taken from its cache.
    QRCode: `${TOVAN_PREFIX}/system/pointsmall/qrcode/${e.state === CANCELLED ? 'void' : e.id}.png`,
    address: voucherTexts.address,
    endTime: e.createTime + voucherTexts.validDays * DAY_MS,
    serviceTime: e.service ? `${dayText(e.service.day * DAY_MS)} ${e.service.slot.text}` : null,
  };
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
    const item = product(intParam(request, 'id'));
    // The catalogue's own stock figure is dropped, as it is only the starting count; the live one
    // is added below where there is one.
    const { unitId: _unit, stock: _stock, ...detail } = item;
    const left = mall(state).stock.get(item.id);
    return ok(left === undefined ? detail : { ...detail, stock: left });
  });

  // Free places count the bookings of the day each weekday falls on in the coming seven days.
  app.get('/system/pointsmall/appProductServiceTime', async (request) => {
    requireUser(request);
    const item = product(intParam(request, 'id'));
    const week = serviceWeeks.get(item.id);
    if (item.type !== 'service' || !week) refuse(400, '该商品不是服务');
    const area = mall(state);
    const days: Record<string, unknown> = {};
    // Seven days in a row starting today meet each weekday once, so no key is written twice.
    for (let n = 0; n < 7; n++) {
      const time = state.now() + n * DAY_MS;
      const key = String(shanghaiWeekday(time));
      const entry = week[key];
      // A weekday the service has no entry for is left out of the reply altogether.
      if (!entry) continue;
      const times = entry.slots.flatMap((id) => {
        const s = slot(id);
        if (!s) return [];
        const taken = area.booked.get(bookingKey(item.id, shanghaiDay(time), s.id)) ?? 0;
        // A slot that takes no booking has no free place, and one without a free place takes none.
        const free = s.available === false ? 0 : Math.max(0, s.capacity - taken);
        return [
          {
            id: s.id,
            text: s.text,
            number: free,
            ...(s.available === undefined ? {} : { available: free > 0 }),
          },
        ];
      });
      days[key] = entry.available === undefined ? { times } : { available: entry.available, times };
    }
    return ok(days);
  });

  app.post('/system/pointsmall/productExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    if (item.type === 'service' || item.payment === 1) refuse(400, '该商品不支持自提兑换');
    const number = intParam(request, 'number');
    const points = take(state, elderData(state, user), item, number);
    return ok({ id: remember(state, user, { product: item, number, points }).id });
  });

  app.post('/system/pointsmall/serviceProductExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    const week = serviceWeeks.get(item.id);
    if (item.type !== 'service' || !week) refuse(400, '该商品不是服务');
    const date = intParam(request, 'date');
    const booked = slot(intParam(request, 'pscId'));
    const day = shanghaiDay(date);
    const today = shanghaiDay(state.now());
    // Today and the six days after it, the same span the service week shows: on Saturday 26
    // December, day 20813, the last day allowed is 20819.
    if (day < today || day > today + 6) refuse(400, '请选择七天内的日期');
    const offered = week[String(shanghaiWeekday(date))];
    if (
      !booked ||
      offered?.available !== true ||
      !offered.slots.includes(booked.id) ||
      booked.available !== true
    ) {
      refuse(400, '该时段不可预约');
    }
    const data = elderData(state, user);
    if (data.points < item.points) refuse(400, '积分不足');
    const area = mall(state);
    const key = bookingKey(item.id, day, booked.id);
    // Checked before `take`, so a full slot costs no points.
    if ((area.booked.get(key) ?? 0) >= booked.capacity) refuse(400, '该时段已约满');
    const points = take(state, data, item, 1);
    // Counted only once `take` has succeeded; a refusal there leaves the place free.
    area.booked.set(key, (area.booked.get(key) ?? 0) + 1);
    const made = remember(state, user, { product: item, number: 1, points, service: { day, slot: booked } });
    return ok({ id: made.id });
  });

  app.post('/system/pointsmall/productMailExchange', async (request) => {
    const user = requireUser(request);
    const item = product(intParam(request, 'productId'));
    if (item.payment !== 1) refuse(400, '该商品不支持邮寄');
    const number = intParam(request, 'number');
    const addressee: Addressee = {
      name: textParam(request, 'name'),
      phone: textParam(request, 'phone'),
      province: textParam(request, 'province'),
      town: textParam(request, 'town'),
      county: textParam(request, 'county'),
      address: textParam(request, 'address'),
    };
    // Only the length is tested. It stands before `take`, as do the address fields, so a bad
    // address spends nothing.
    if (addressee.phone.length !== 11) refuse(400, '收件人电话不正确');
    const data = elderData(state, user);
    const points = take(state, data, item, number);
    if (param(request, 'isDefault') === 'true') {
      // The saved address holds the county under `country`, so it is renamed here, and renamed
      // back when seed exchanges are made from it.
      const { county, ...rest } = addressee;
      data.shippingAddress = { ...rest, country: county };
    }
    return ok({ id: remember(state, user, { product: item, number, points, addressee }).id });
  });

  app.get('/system/pointsmall/productExchangeList', async (request) => {
    const user = requireUser(request);
    // 1 asks for mailed exchanges and 0 for offline ones; another number matches none and gives an
    // empty list.
    const payment = intParam(request, 'payment');
    const list = exchangesOf(state, user)
      .filter((e) => (isMail(e) ? 1 : 0) === payment)
      .reverse()
      .map((e) => ({ id: e.id, pic: e.product.pic, name: e.product.name, number: e.number, state: e.state }));
    return ok({ list });
  });

  app.get('/system/pointsmall/productExchangeDetail', async (request) => {
    const user = requireUser(request);
    return ok(detailOf(ownExchange(state, request, user)));
  });

  // The voucher's picture: public, a QR code of the exchange id alone; a cancelled voucher's holds none.
  app.get<{ Params: { id: string } }>('/system/pointsmall/qrcode/:id', async (request, reply) => {
    // The fixed name `detailOf` uses for every cancelled voucher; it must be caught before the
    // pattern for digits below, which would answer 404.
    if (request.params.id === 'void.png') return reply.type('image/png').send(voidPicture());
    const id = /^(\d+)\.png$/.exec(request.params.id)?.[1];
    if (id === undefined) return reply.code(404).send();
    return reply.type('image/png').send(qrPicture(id));
  });

  // Only an offline exchange still waiting to be redeemed can be cancelled.
  app.put('/system/pointsmall/cancelProductExchange', async (request) => {
    const user = requireUser(request);
    const e = ownExchange(state, request, user);
    // The state test also stops a second cancel from returning points and stock twice.
    if (isMail(e) || e.state !== 0) refuse(400, '该兑换不能取消');
    e.state = CANCELLED;
    const area = mall(state);
    const left = area.stock.get(e.product.id);
    if (left !== undefined) area.stock.set(e.product.id, left + e.number);
    if (e.service) {
      const key = bookingKey(e.product.id, e.service.day, e.service.slot.id);
      // A seeded service exchange never counted a place, so its key may be missing: the default of
      // 1 then gives 0, and the count cannot fall below zero.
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
