/*
 * Draws the home page's reminders section from a ready-made `card` and the `failed` flag, keeping
 * no state of its own. The heading and the add button stay in place whatever the load gave; the
 * panel between them shows the failure, the empty text or the lines, in that order of precedence.
 * Taps go straight out through the callbacks, so navigation and reloading belong to the parent.
 */
import type { CSSProperties, Ref } from 'react';
import { hitSlop } from '../../../core/widget/hit_slop';
import { cssColor } from '../../../core/widget/color';
import { LoadFailedText } from '../../common/widgets/load_failed_text';
import type { RemindersCard } from '../reminders_card';
import { homeOrange, homeRed } from './home_colors';

/** Text drawn 24 px high that takes taps 44 px high. */
const tallTap: CSSProperties = {
  display: 'inline-block',
  lineHeight: '24px',
  padding: '10px 0',
  margin: '-10px 0',
  cursor: 'pointer',
};

export interface RemindersCardViewProps {
  /**
   * While `failed` is true none of its fields is read, but a value must still be passed. Otherwise
   * all of `lines` is drawn, so a limit on their number has to be applied before the card arrives
   * here.
   */
  card: RemindersCard;
  /** The load failed: no count and no texts, the failure in the panel. */
  failed?: boolean;
  /**
   * Runs from two places: the count in the heading and the "更多提醒" button under the lines.
   */
  onCentre: () => void;
  /**
   * Can be called after a failed load too, since the add button does not depend on `failed`.
   */
  onAdd: () => void;
  /** The first-run guide's key on " 添加提醒". */
  addRef?: Ref<HTMLButtonElement>;
}

/** "我的提醒": the count, up to three texts (or "暂无提醒"), "更多提醒" and " 添加提醒". */
export function RemindersCardView({ card, failed, onCentre, onAdd, addRef }: RemindersCardViewProps) {
  // `failed` is tested before `lines.length`, or a failed load with an empty card would read as
  // "暂无提醒". The empty flexible span in the bottom row takes the free width, which keeps the add
  // button at the right when "更多提醒" is absent. The `tallTap` texts are 24 + 2 * 10 = 44 high, and
  // their margins of -10 give the extra 20 back to the layout.
  return (
    <section data-testid="home-reminders" style={{ margin: '12px 15px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
        <span style={{ flex: 1, fontSize: 19, fontWeight: 600, color: '#333333' }}>我的提醒</span>
        {!failed && (
          <span
            role="button"
            data-testid="home-reminder-count"
            onClick={onCentre}
            style={{ ...tallTap, color: homeRed, fontSize: 16 }}
          >
            {card.countText}
          </span>
        )}
      </div>
      <div style={{ background: cssColor(0xfff6f6f6), borderRadius: 10, padding: '10px 14px 12px' }}>
        {failed ? (
          <LoadFailedText testId="home-reminders-failed" style={{ fontSize: 16, lineHeight: '32px' }} />
        ) : card.lines.length === 0 ? (
          <div
            data-testid="home-reminders-empty"
            style={{ textAlign: 'center', color: '#999999', fontSize: 16, lineHeight: '32px' }}
          >
            暂无提醒
          </div>
        ) : (
          card.lines.map((line, i) => (
            <div
              key={i}
              data-testid="home-reminder-line"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                minHeight: 30,
                fontSize: 17,
                color: '#333333',
              }}
            >
              <span style={{ flex: 'none', width: 7, height: 7, borderRadius: 4, background: homeOrange }} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {line}
              </span>
            </div>
          ))
        )}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          {!failed && card.showMore && (
            <button
              type="button"
              data-testid="home-reminders-more"
              onClick={onCentre}
              style={{ ...tallTap, border: 'none', background: 'none', color: homeOrange, fontSize: 16 }}
            >
              更多提醒
            </button>
          )}
          <span style={{ flex: 1 }} />
          <button
            ref={addRef}
            type="button"
            data-testid="home-add-reminder"
            onClick={onAdd}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 44,
              padding: '0 14px',
              background: homeOrange,
              ...hitSlop(5, 0, 17),
              color: '#ffffff',
              fontSize: 16,
            }}
          >
            <span aria-hidden style={{ fontSize: 20, lineHeight: 1, fontWeight: 600 }}>
              +
            </span>
            <span style={{ whiteSpace: 'pre' }}>{' 添加提醒'}</span>
          </button>
        </div>
      </div>
    </section>
  );
}
