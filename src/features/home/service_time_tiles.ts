import { DateHelper } from '../../core/util/date_helper';
import { intOf, replyMap } from './mall_reply';

const DAY_MS = 24 * 3600_000;
const weekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export type ServiceSlot = Record<string, unknown>;

/** Monday 1 to Sunday 7, as the service times key their days. */
export function weekdayKey(date: Date): string {
  return String(((date.getDay() + 6) % 7) + 1);
}

export interface DayTile {
  /** The build time plus n days: the time of day is kept. */
  date: Date;
  key: string;
  weekday: string;
  /** "MM-dd". */
  dateText: string;
  selectable: boolean;
  selected: boolean;
}

export interface SlotTile {
  slot: ServiceSlot;
  text: string;
  number: number | undefined;
  selectable: boolean;
  selected: boolean;
}

function dayEntry(times: unknown, date: Date): Record<string, unknown> | undefined {
  const entry = replyMap(times)[weekdayKey(date)];
  return entry === undefined ? undefined : replyMap(entry);
}

const sameDay = (a: Date, b: Date) => a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The seven days from `now`, each choosable when its weekday's entry says "available" true. */
export function dayTiles(now: Date, times: unknown, selectedDate: Date | null): DayTile[] {
  return Array.from({ length: 7 }, (_, n) => {
    const date = new Date(now.getTime() + n * DAY_MS);
    const key = weekdayKey(date);
    return {
      date,
      key,
      weekday: weekdayNames[Number(key) - 1]!,
      dateText: DateHelper.format(date, 'MM-dd') ?? '',
      selectable: dayEntry(times, date)?.available === true,
      selected: selectedDate !== null && sameDay(selectedDate, date),
    };
  });
}

/** The slots offered on the weekday of `selectedDate`, in reply order. */
export function slotTiles(
  times: unknown,
  selectedDate: Date | null,
  selectedTime: ServiceSlot | null,
): SlotTile[] {
  if (selectedDate === null) return [];
  const list = dayEntry(times, selectedDate)?.times;
  if (!Array.isArray(list)) return [];
  const chosenId = selectedTime === null ? undefined : intOf(selectedTime, 'id');
  return list.map((entry) => {
    const slot = replyMap(entry);
    const id = intOf(slot, 'id');
    return {
      slot,
      text: typeof slot.text === 'string' ? slot.text : '',
      number: intOf(slot, 'number'),
      selectable: slot.available === true,
      selected: chosenId !== undefined && id === chosenId,
    };
  });
}

/**
 * The slot still chosen after a change to `date`: the new day's slot of the same id when that day lets it be
 * chosen, else none, so the confirm never sends a slot the day does not offer.
 */
export function slotKeptForDay(
  times: unknown,
  date: Date,
  selectedTime: ServiceSlot | null,
): ServiceSlot | null {
  if (selectedTime === null) return null;
  const kept = slotTiles(times, date, selectedTime).find((tile) => tile.selected && tile.selectable);
  return kept?.slot ?? null;
}

/** "空位：" and the free places, "已满" at none. */
export function freePlacesText(number: number | undefined): string {
  if (number === undefined) return '空位：--';
  return `空位：${number === 0 ? '已满' : number}`;
}

export interface TileColours {
  fill: number;
  text: number;
  border: number | null;
}

/** A tile that cannot be chosen stays grey even when it matches the choice. */
export function tileColours(selectable: boolean, selected: boolean): TileColours {
  if (!selectable) return { fill: 0xfff4f4f4, text: 0xffcccccc, border: null };
  if (selected) return { fill: 0xfffc9027, text: 0xffffffff, border: null };
  return { fill: 0xffffffff, text: 0xfffc9027, border: 0xfffc9027 };
}
