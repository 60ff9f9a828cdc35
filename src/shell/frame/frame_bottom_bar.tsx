/*
 * Draws a row of tab buttons from the bodies list and lays the unread badge over it. It keeps no
 * state of its own: the current body, the unread count and the guide come in as props, and a tap
 * only calls onSelect, so the highlight moves once the caller passes a new body.
 */
import type { Intro } from '../../features/common/intro';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { NotifyNumberWidget } from '../../core/widget/notify_number_widget';
import { bodies, bodyItems, selectBottomItem, type Body } from './body';
import { guideBarSteps } from './frame_guide';

/** The unread count as the badge shows it: 0 while loading, nothing after a failure. */
export type UnreadBadge = { kind: 'waiting' } | { kind: 'value'; count: number } | { kind: 'error' };

const BAR_HEIGHT = 56;
const badgeRed = 0xfff44336;

/**
 * The badge is a sibling of the buttons, placed from the bar's right edge, and pointerEvents
 * 'none' lets a tap on it reach the tab beneath. It is left out while tab4 is selected.
 */
export function FrameBottomBar({
  body,
  onSelect,
  unread,
  intro,
}: {
  body: Body;
  onSelect: (body: Body) => void;
  unread: UnreadBadge;
  /**
   * With null the buttons get no ref, so no guide step is tied to them.
   */
  intro: Intro | null;
}) {
  // Also decides the badge's offset: with four bodies, 10 unread gives calc(12.5% - 24px) and 11
  // gives calc(12.5% - 30px).
  const count = unread.kind === 'value' ? unread.count : 0;
  return (
    <nav
      role="tablist"
      data-testid="frame-bottom-bar"
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        height: BAR_HEIGHT,
        paddingBottom: 'env(safe-area-inset-bottom)',
        borderTop: '0.5px solid #e5e5e5',
        background: '#ffffff',
      }}
    >
      {bodies.map((item) => {
        // Drives the text color, aria-selected and the icon, whose file name gets "_n" when the
        // item is not selected.
        const selected = item === body;
        // guideBarSteps has no tab1 entry, so that item is excluded before the lookup. For tab4
        // the step is 7, and the button takes the ref of intro.keys[7].
        const step = item === 'tab1' ? undefined : guideBarSteps[item];
        return (
          <button
            key={item}
            type="button"
            role="tab"
            ref={step === undefined ? undefined : intro?.keys[step]?.ref}
            data-testid={`frame-tab-${item}`}
            aria-selected={selected}
            onClick={() => onSelect(item)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              padding: 0,
              color: cssColor(selectBottomItem(selected)),
              fontSize: 12,
            }}
          >
            <img
              src={assetUrl(`${bodyItems[item].icon}${selected ? '' : '_n'}.png`)}
              alt=""
              aria-hidden="true"
              style={{ width: 26, height: 26 }}
            />
            {bodyItems[item].label}
          </button>
        );
      })}
      {unread.kind !== 'error' && body !== 'tab4' && (
        <div
          data-testid="frame-unread-badge"
          style={{
            position: 'absolute',
            top: 3,
            // Over the upper right of the self item; a wider badge sits further left.
            right: `calc(${100 / bodies.length / 2}% - ${count > 10 ? 30 : 24}px)`,
            pointerEvents: 'none',
          }}
        >
          <NotifyNumberWidget number={count} color={badgeRed} />
        </div>
      )}
    </nav>
  );
}
