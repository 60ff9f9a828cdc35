import { assetUrl } from '../../../core/widget/asset_url';
import { cssColor } from '../../../core/widget/color';
import type { IntegralConsumeModel } from '../home_view_models';
import { PillButton } from './pill_button';

const accent = 0xfffc9027;

/** The badge of a product: "fw" for a bookable service, "sp" for anything else. */
export function productBadge(type: string | null): string {
  return `assets/image/home_integral_type_${type === 'service' ? 'fw' : 'sp'}.png`;
}

/** One product of the mall: picture, name, price in points and "兑换"; a tap anywhere opens it. */
export function IntegralProductCell({ model, onTap }: { model: IntegralConsumeModel; onTap: () => void }) {
  return (
    <div
      data-testid="integral-product"
      data-id={model.id ?? ''}
      style={{ position: 'relative', padding: 10, minWidth: 0 }}
    >
      {/* The cell's tap area lies over the drawing; "兑换" lies over it in turn, beside it rather than inside. */}
      <button
        type="button"
        aria-label={model.name ?? '商品'}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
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
        <PillButton
          color={accent}
          onTap={onTap}
          height={24}
          style={{ position: 'relative', zIndex: 2, minWidth: 0, fontSize: 13 }}
        >
          兑换
        </PillButton>
      </div>
      <img
        data-testid="integral-product-badge"
        data-badge={model.type === 'service' ? 'fw' : 'sp'}
        src={assetUrl(productBadge(model.type))}
        alt={model.type === 'service' ? '服务' : '商品'}
        width={40}
        height={20}
        style={{ position: 'absolute', left: 0, top: 0, zIndex: 2, pointerEvents: 'none' }}
      />
    </div>
  );
}
