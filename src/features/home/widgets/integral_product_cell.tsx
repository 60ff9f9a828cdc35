/*
 * Draws one product of the points mall as a cell and reports taps on it. One native button covers
 * the picture, name and price; the exchange pill lies over its bottom right corner and calls the
 * same handler. The type badge at the top left ignores pointer events, so a tap on it reaches the
 * button below. The cell keeps no state and fills missing fields with plain defaults.
 */
import { assetUrl } from '../../../core/widget/asset_url';
import { cssColor } from '../../../core/widget/color';
import type { IntegralConsumeModel } from '../home_view_models';
import { PillButton } from './pill_button';

/**
 * Kept as a number because PillButton is given the raw colour, while the price text converts it
 * with `cssColor`.
 */
const accent = 0xfffc9027;
/** "兑换" in 13 px with 12 px each side. */
const exchangeWidth = 50;

/** The badge of a product: "fw" for a bookable service, "sp" for anything else. */
export function productBadge(type: string | null): string {
  // The match is exact, so null or an unknown type gets "sp". The cell repeats this test for
  // `data-badge` and the alt text, so a new badge has to be added in all three places.
  return `assets/image/home_integral_type_${type === 'service' ? 'fw' : 'sp'}.png`;
}

/** One product of the mall: picture, name, price in points and "兑换"; a tap anywhere opens it. */
export function IntegralProductCell({ model, onTap }: { model: IntegralConsumeModel; onTap: () => void }) {
  // The two buttons are siblings because HTML does not allow a button inside a button; a tap on
  // the pill therefore calls `onTap` once, not twice. The empty span in the price row reserves the
  // pill's 50 × 24 px, and the pill's offsets of 10 match the button's padding, so the price does
  // not run under it. A null or empty `pic` gives a grey box, a null name an empty line and null
  // points 0.
  return (
    <div
      data-testid="integral-product"
      data-id={model.id ?? ''}
      style={{ position: 'relative', minWidth: 0 }}
    >
      {/* The cell's tap area holds the drawing; "兑换" lies over it, beside it rather than inside. */}
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: 10,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {model.pic ? (
            <img
              src={model.pic}
              alt={model.name ?? ''}
              style={{ maxWidth: '100%', maxHeight: 100, objectFit: 'contain' }}
            />
          ) : (
            <div style={{ width: 100, height: 100, background: '#f2f2f2', borderRadius: 6 }} />
          )}
        </div>
        <div
          style={{
            marginTop: 8,
            fontSize: 15,
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.name ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span style={{ fontSize: 16, color: cssColor(accent), fontFamily: 'DINPro-Medium, sans-serif' }}>
            {model.points ?? 0}
          </span>
          <span style={{ fontSize: 12, color: '#999999', whiteSpace: 'pre', flex: 1 }}> 积分</span>
          {/* The place of "兑换". */}
          <span style={{ flex: 'none', width: exchangeWidth, height: 24 }} />
        </div>
      </button>
      <PillButton
        color={accent}
        onTap={onTap}
        height={24}
        style={{
          position: 'absolute',
          right: 10,
          bottom: 10,
          width: exchangeWidth,
          minWidth: 0,
          padding: 0,
          fontSize: 13,
        }}
      >
        兑换
      </PillButton>
      <img
        data-testid="integral-product-badge"
        data-badge={model.type === 'service' ? 'fw' : 'sp'}
        src={assetUrl(productBadge(model.type))}
        alt={model.type === 'service' ? '服务' : '商品'}
        width={40}
        height={20}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      />
    </div>
  );
}
