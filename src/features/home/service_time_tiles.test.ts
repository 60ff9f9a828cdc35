/*
 * Checks the day and slot tiles of the service time choice against one fixed reply and a fixed
 * start, Saturday 26 December 2026. The first group covers the seven days and the chosen day, the
 * second the slots of a day, what survives a day change, the free places text and the colours. The
 * expected values depend on which weekday keys the fixture holds and which flags it leaves out.
 */
import '../../core/util/shanghai_zone.fixtures';
import { describe, expect, it } from 'vitest';
import { dayTiles, freePlacesText, slotKeptForDay, slotTiles, tileColours } from './service_time_tiles';

// Saturday 2026-12-26 10:30:15 in Asia/Shanghai.
const saturday = new Date(2026, 11, 26, 10, 30, 15, 123);
/**
 * Without the second argument the "available" key is left out altogether, which differs from
 * sending false and must still count as not choosable.
 */
const slot = (id: number, available?: boolean, number = 2) => ({
  id,
  text: `slot ${id}`,
  number,
  ...(available === undefined ? {} : { available }),
});
/**
 * Each key is a case: "6" is refused outright, "7" has no flag, "3" is available but has no slots,
 * and "4" and "5" are absent. Only "1", "2" and "3" may come out choosable.
 */
const times = {
  '1': { available: true, times: [slot(11, true), slot(12, true, 0), slot(13, false), slot(14, true)] },
  '2': { available: true, times: [slot(11, true), slot(15), slot(14, false)] },
  '6': { available: false, times: [slot(11, true)] },
  '7': { times: [slot(11, true)] },
  '3': { available: true },
};

describe('day tiles', () => {
  it('a Saturday start: 周六 to 周五, keys 6, 7, 1 to 5, dates "MM-dd", build time plus n days', () => {
    const tiles = dayTiles(saturday, times, null);
    expect(tiles.map((t) => [t.weekday, t.key, t.dateText, t.selectable])).toEqual([
      ['周六', '6', '12-26', false],
      ['周日', '7', '12-27', false],
      ['周一', '1', '12-28', true],
      ['周二', '2', '12-29', true],
      ['周三', '3', '12-30', true],
      ['周四', '4', '12-31', false],
      ['周五', '5', '01-01', false],
    ]);
    // Index 2 is Monday, exactly 48 hours after the start, so the time of day with its
    // milliseconds is carried over.
    expect(tiles[2]!.date.getTime() - saturday.getTime()).toBe(2 * 24 * 3600_000);
    expect(tiles.every((t) => !t.selected)).toBe(true);
  });

  it('the chosen day matches by month and day', () => {
    // 23:59 is far from the tiles' 10:30, so a comparison of full timestamps would fail here.
    const chosen = new Date(2026, 11, 28, 23, 59);
    expect(dayTiles(saturday, times, chosen).map((t) => t.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('slot tiles', () => {
  const monday = new Date(2026, 11, 28, 10, 30);
  const tuesday = new Date(2026, 11, 29, 10, 30);

  it('list the day of the chosen date; only "available" true can be chosen; the chosen one by id', () => {
    // Slot 12 has no free places but is flagged available: it stays choosable, because the number
    // is only shown and never decides.
    const tiles = slotTiles(times, monday, slot(12, true, 0));
    expect(tiles.map((t) => [t.text, t.number, t.selectable, t.selected])).toEqual([
      ['slot 11', 2, true, false],
      ['slot 12', 0, true, true],
      ['slot 13', 2, false, false],
      ['slot 14', 2, true, false],
    ]);
    expect(slotTiles(times, null, null)).toEqual([]);
    // 30 December is a Wednesday, key "3" without a slot list; the 31st is a Thursday, key "4"
    // with no entry. Both give an empty list rather than an error.
    expect(slotTiles(times, new Date(2026, 11, 30), null)).toEqual([]);
    expect(slotTiles(times, new Date(2026, 11, 31), null)).toEqual([]);
  });

  it.each([
    ['a slot the new day offers and allows', slot(11, true), tuesday, 11],
    ['a slot the new day does not offer', slot(12, true, 0), tuesday, null],
    ['a slot the new day offers but does not allow', slot(14, true), tuesday, null],
    ['nothing chosen', null, tuesday, null],
  ])('a day change keeps %s: %s', (_name, chosen, day, kept) => {
    // Slot 14 is passed in as available but refused on Tuesday, so the new day's flag decides, not
    // the one on the old choice.
    expect(slotKeptForDay(times, day, chosen)?.id ?? null).toBe(kept);
  });

  it.each([
    [3, '空位：3'],
    [0, '空位：已满'],
    [undefined, '空位：--'],
  ])('free places %s read "%s"', (number, text) => {
    expect(freePlacesText(number)).toBe(text);
  });

  it.each([
    [false, false, { fill: 0xfff4f4f4, text: 0xffcccccc, border: null }],
    [false, true, { fill: 0xfff4f4f4, text: 0xffcccccc, border: null }],
    [true, true, { fill: 0xfffc9027, text: 0xffffffff, border: null }],
    [true, false, { fill: 0xffffffff, text: 0xfffc9027, border: 0xfffc9027 }],
  ])('tile choosable %s, chosen %s', (selectable, selected, colours) => {
    expect(tileColours(selectable, selected)).toEqual(colours);
  });
});
