/*
 * Lets the elder pick a day and then a time slot for a service, and closes with both as the
 * route's result. The service times are requested once at the start; every build derives the day
 * and slot tiles anew from that reply and the two selected fields. Taps change only those fields
 * through setState, so tiles and selection cannot drift apart. Choosing a day also re-checks the
 * slot, and confirming needs both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IntegralConsumeRemote } from '../../api/remote/integral_consume_remote';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { PageRoute } from '../../core/navigation/route';
import { Logger } from '../../core/logger';
import { Toast } from '../../core/plugin/toast';
import { cssColor } from '../../core/widget/color';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { intOf } from './mall_reply';
import { mallWideButton, mallColours } from './mall_style';
import {
  dayTiles,
  freePlacesText,
  slotKeptForDay,
  slotTiles,
  tileColours,
  type ServiceSlot,
} from './service_time_tiles';

/** The booked day (epoch milliseconds of the tapped tile's date-time) and the slot's id. */
export interface SubscribeTimeResult {
  /**
   * Keeps a time of day, since a tile's date is the build time plus whole days: a tile for two
   * days ahead built at 10:30 gives 10:30 on that day, not midnight.
   */
  date: number;
  time: number;
}

const log = new Logger('SubscribeTimePage');

class _SubscribeTimePresenter {
  readonly integralConsumeRemote = new IntegralConsumeRemote();

  times(id: number): Promise<unknown> {
    return this.integralConsumeRemote.productServiceTime(id);
  }
}

/**
 * A reply value is reachable only in the "done" state, so a reply of null or undefined is still
 * told apart from one that has not arrived.
 */
type TimesReply = { state: 'waiting' } | { state: 'done'; value: unknown };

class _SubscribeTimePageState extends BasePageState<{ id: number }> {
  /**
   * Assigned in initialize, which has to run before anything reads it; the exclamation mark only
   * quiets the compiler.
   */
  presenter!: _SubscribeTimePresenter;
  times: TimesReply = { state: 'waiting' };
  selectedDate: Date | null = null;
  /**
   * Holds the slot's map from the reply, not a tile, because tiles are rebuilt on each build while
   * the choice has to last.
   */
  selectedTime: ServiceSlot | null = null;

  get appBarTitle(): string {
    return '预约时间';
  }

  override initialize(): void {
    this.presenter = new _SubscribeTimePresenter();
    this.times = { state: 'waiting' };
    // A failed request leaves the indicator; the elder can only go back.
    this.presenter.times(this.widget.id).then(
      (value) => this.setState(() => (this.times = { state: 'done', value })),
      (error: unknown) => log.e(`service times not loaded : ${String(error)}`),
    );
  }

  /**
   * Nothing is sent from here: the choice goes back to whoever pushed the route, and leaving the
   * page by other means does not pass through this method.
   */
  private confirm(): void {
    // A second tap of the same gesture must not close the page beneath.
    if (!this.context.route.isCurrent) return;
    // A slot whose "id" is no integer can be tapped but yields undefined here, so it ends in the
    // same prompt as no slot at all.
    const time = this.selectedTime === null ? undefined : intOf(this.selectedTime, 'id');
    // Compared with undefined rather than tested for truth, so a slot with id 0 can be booked.
    if (this.selectedDate === null || time === undefined) {
      void Toast.showToast('请选择服务时间');
      return;
    }
    const result: SubscribeTimeResult = { date: this.selectedDate.getTime(), time };
    this.context.navigator.pop(result);
  }

  buildBody(): ReactNode {
    if (this.times.state !== 'done') return <CircularSpinner />;
    const times = this.times.value;
    // The clock is read on each build, so the tiles' times move on slightly; the chosen day still
    // matches because tiles compare month and day only.
    const days = dayTiles(new Date(), times, this.selectedDate);
    // Empty until a day is chosen, so the slot heading then stands above an empty row.
    const slots = slotTiles(times, this.selectedDate, this.selectedTime);
    return (
      <div
        data-testid="subscribe-time-page"
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={label}>选择服务日期</div>
          <div data-testid="day-tiles" style={wrap}>
            {days.map((day) => (
              <_DateWidget
                key={day.key}
                weekday={day.weekday}
                dateText={day.dateText}
                selected={day.selected}
                onTap={
                  day.selectable
                    ? () =>
                        this.setState(() => {
                          // Day and slot change in the same setState, so no build shows the new
                          // day with the old day's slot. The new date is passed on directly, and a
                          // kept slot is replaced by the new day's map of the same id.
                          this.selectedDate = day.date;
                          // A slot the new day does not offer, or does not let be chosen, is let go.
                          this.selectedTime = slotKeptForDay(times, day.date, this.selectedTime);
                        })
                    : null
                }
              />
            ))}
          </div>
          <div style={label}>选择服务时间</div>
          <div data-testid="slot-tiles" style={wrap}>
            {slots.map((slot, i) => (
              <_TimeWidget
                key={`${i}-${slot.text}`}
                text={slot.text}
                number={slot.number}
                selected={slot.selected}
                onTap={slot.selectable ? () => this.setState(() => (this.selectedTime = slot.slot)) : null}
              />
            ))}
          </div>
        </div>
        <div style={{ flex: 'none', padding: '10px 0' }}>
          <button type="button" style={mallWideButton} onClick={() => this.confirm()}>
            确定预约时间
          </button>
        </div>
      </div>
    );
  }
}

const label: CSSProperties = { color: mallColours.grey, fontSize: 15, margin: '14px 0 10px' };
const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 10 };

/**
 * Shared by day and slot tiles, which differ only in width. Tiles without a coloured outline get a
 * transparent one of the same 1 px, so choosing a tile does not change its size.
 */
function tileStyle(selectable: boolean, selected: boolean, width: number): CSSProperties {
  const colours = tileColours(selectable, selected);
  return {
    width,
    boxSizing: 'border-box',
    padding: '6px 0',
    borderRadius: 10,
    background: cssColor(colours.fill),
    color: cssColor(colours.text),
    border: colours.border === null ? '1px solid transparent' : `1px solid ${cssColor(colours.border)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 2,
    fontSize: 14,
  };
}

/**
 * A null onTap is the only sign that the day cannot be chosen: it sets the "off" state, disables
 * the button and picks the grey colours, ahead of "selected".
 */
function _DateWidget(props: {
  weekday: string;
  dateText: string;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  const { onTap } = props;
  return (
    <button
      type="button"
      data-testid="day-tile"
      data-state={onTap === null ? 'off' : props.selected ? 'chosen' : 'open'}
      disabled={onTap === null}
      style={tileStyle(onTap !== null, props.selected, 76)}
      onClick={onTap ?? undefined}
    >
      <span>{props.weekday}</span>
      <span>{props.dateText}</span>
    </button>
  );
}

/**
 * Follows the same null onTap rule as the day tile. The number only feeds the free places text, so
 * a full slot is off only when the reply says so.
 */
function _TimeWidget(props: {
  text: string;
  number: number | undefined;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  const { onTap } = props;
  return (
    <button
      type="button"
      data-testid="slot-tile"
      data-state={onTap === null ? 'off' : props.selected ? 'chosen' : 'open'}
      disabled={onTap === null}
      style={tileStyle(onTap !== null, props.selected, 104)}
      onClick={onTap ?? undefined}
    >
      <span>{props.text}</span>
      <span>{freePlacesText(props.number)}</span>
    </button>
  );
}

export const SubscribeTimePage = Object.assign(statefulPage(_SubscribeTimePageState), {
  // The id becomes the widget's id, which initialize uses for the request; the type argument ties
  // the route's result to what confirm pops.
  newRoute: (id: number) => new PageRoute<SubscribeTimeResult>(() => <SubscribeTimePage id={id} />),
});
