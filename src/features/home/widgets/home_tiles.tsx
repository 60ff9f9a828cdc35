/*
 * Draws the two rows of picture tiles of the home tab. Both rows build on Tile, which turns a
 * picture path, a tap handler and some content into one tappable box. Nothing here loads data or
 * keeps state: amounts, the check-in flag and the handlers come in as props, and a tap only calls
 * a handler back. SecondTileRow also lays CheckinButtonView over its points tile, passing the
 * whole checkin prop on to it.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { assetUrl } from '../../../core/widget/asset_url';
import { cssColor } from '../../../core/widget/color';
import { LoadFailedText } from '../../common/widgets/load_failed_text';
import { hitSlop } from '../../../core/widget/hit_slop';
import { homeOrange } from './home_colors';

/**
 * With border-box the 92 px include the padding, so 92 - 2 × 10 = 72 px are left for content.
 * `flex: 1` with `minWidth: 0` keeps two tiles equally wide even when one holds a longer text.
 */
const tile = (picture: string): CSSProperties => ({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: 92,
  padding: '10px 12px',
  boxSizing: 'border-box',
  borderRadius: 10,
  backgroundImage: `url(${assetUrl(picture)})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  color: '#ffffff',
  overflow: 'hidden',
});

const title: CSSProperties = { fontSize: 19, fontWeight: 600, lineHeight: '26px' };

function Tile({
  testId,
  picture,
  tileRef,
  onTap,
  children,
}: {
  testId: string;
  picture: string;
  /**
   * Lands on the tile's outer div, the element that carries the picture and the tap handler.
   */
  tileRef?: Ref<HTMLDivElement>;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div ref={tileRef} role="button" data-testid={testId} onClick={onTap} style={tile(picture)}>
      {children}
    </div>
  );
}

/** The failure in a tile: white, small, at the left, clear of the check-in button below. */
const tileFailure: CSSProperties = {
  textAlign: 'left',
  color: '#ffffff',
  fontSize: 12,
  lineHeight: '16px',
  margin: '4px 0',
};

/**
 * On a 360 px wide screen the margins take 30 and the gap 10, so each of the two tiles is 160 px
 * wide.
 */
const row: CSSProperties = { display: 'flex', gap: 10, margin: '12px 15px 0' };

/** "居家安全" and "我的健康". */
export function FirstTileRow({
  onLifeSafe,
  onHealth,
  lifeSafeRef,
  healthRef,
}: {
  onLifeSafe: () => void;
  onHealth: () => void;
  lifeSafeRef?: Ref<HTMLDivElement>;
  healthRef?: Ref<HTMLDivElement>;
}) {
  // The 72 px line height fills the tile's content height exactly, which centres the single line
  // of text. It has to follow if the tile's height or padding changes.
  return (
    <div style={row}>
      <Tile
        testId="home-life-safe"
        picture="assets/image/home_bg_jjaq.png"
        tileRef={lifeSafeRef}
        onTap={onLifeSafe}
      >
        <div style={{ ...title, fontSize: 21, lineHeight: '72px' }}>居家安全</div>
      </Tile>
      <Tile testId="home-health" picture="assets/image/home_bg_wdjk.png" tileRef={healthRef} onTap={onHealth}>
        <div style={{ ...title, fontSize: 21, lineHeight: '72px' }}>我的健康</div>
      </Tile>
    </div>
  );
}

export interface CheckinButton {
  /** True once the server recorded today's check-in: "已签到", no action of its own. */
  finished: boolean;
  /**
   * Wired up only while `finished` is false; the finished form has no click handler.
   */
  onCheckin: () => void;
}

/** The task-money tile and the points tile with the check-in button. */
export function SecondTileRow({
  taskMoney,
  points,
  checkin,
  onTaskMoney,
  onPoints,
  taskMoneyRef,
  pointsRef,
}: {
  /** The amount; null when its load failed. */
  taskMoney: number | null;
  /** The points; null when their load failed. */
  points: number | null;
  checkin: CheckinButton;
  onTaskMoney: () => void;
  onPoints: () => void;
  taskMoneyRef?: Ref<HTMLDivElement>;
  pointsRef?: Ref<HTMLDivElement>;
}) {
  // Null and 0 differ here: a task money of 0 is drawn as "￥0", while null puts the failure text
  // in its place. The two tiles are judged separately, so one can fail while the other shows its
  // number. The wrapper around the points tile is positioned so that the check-in's right and
  // bottom offsets count from that tile's box, and being a sibling of the tile, the button's click
  // does not bubble into `onPoints`.
  return (
    <div style={row}>
      <Tile
        testId="home-task-money"
        picture="assets/image/home_bg_rwj.png"
        tileRef={taskMoneyRef}
        onTap={onTaskMoney}
      >
        <div style={title}>任务金</div>
        {taskMoney === null ? (
          <LoadFailedText testId="home-task-money-failed" style={tileFailure} />
        ) : (
          <div style={{ fontSize: 15, lineHeight: '30px' }}>
            ￥
            <span data-testid="home-task-money-amount" style={{ fontSize: 24, fontWeight: 600 }}>
              {taskMoney}
            </span>
          </div>
        )}
        <div style={{ textAlign: 'center', fontSize: 13, opacity: 0.95 }}>做任务，赚更多 &gt;</div>
      </Tile>
      {/* The check-in sits over the tile beside it, not in it: the tile takes the taps around the button. */}
      <div style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
        <Tile
          testId="home-points"
          picture="assets/image/home_bg_wdjf.png"
          tileRef={pointsRef}
          onTap={onPoints}
        >
          <div style={title}>我的积分</div>
          {points === null ? (
            <LoadFailedText testId="home-points-failed" style={tileFailure} />
          ) : (
            <div
              data-testid="home-points-amount"
              style={{ fontSize: 26, fontWeight: 600, lineHeight: '34px' }}
            >
              {points}
            </div>
          )}
        </Tile>
        <CheckinButtonView {...checkin} />
      </div>
    </div>
  );
}

function CheckinButtonView({ finished, onCheckin }: CheckinButton) {
  // Shared by both forms, so the label keeps its corner and text size when the state changes; only
  // the background depends on `finished`.
  const drawn: CSSProperties = {
    position: 'absolute',
    right: 10,
    bottom: 10,
    height: 28,
    padding: '0 12px',
    background: finished ? cssColor(0xffbdbdbd) : homeOrange,
    color: '#ffffff',
    fontSize: 15,
  };
  // "已签到" is part of the tile: drawn over it, it lets the tap through to the points centre.
  if (finished)
    return (
      <span
        data-testid="home-checkin"
        data-finished={true}
        style={{ ...drawn, borderRadius: 14, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}
      >
        已签到
      </span>
    );
  // The spread order matters: the height of 44 and the `hitSlop` styles come after `drawn`, so
  // they win over its 28 px height and any other key they share.
  return (
    <button
      type="button"
      data-testid="home-checkin"
      data-finished={false}
      onClick={onCheckin}
      style={{ ...drawn, height: 44, ...hitSlop(8, 0, 14) }}
    >
      签到
    </button>
  );
}
