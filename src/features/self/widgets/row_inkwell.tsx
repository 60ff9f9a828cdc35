import type { ReactNode } from 'react';
import { assetUrl } from '../../../core/widget/asset_url';

/** One row of the self page's menu: icon, title, an optional badge and a right arrow; all of it tappable. */
export function RowInkwell({
  title,
  icon,
  onTap,
  badge,
  testId,
}: {
  title: string;
  icon: string;
  onTap: () => void;
  badge?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 15px', gap: 12 }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: 30, height: 30 }} />
      <span style={{ flex: 1, color: '#333333', fontSize: 18 }}>{title}</span>
      {badge}
      <span style={{ color: '#bbbbbb', fontSize: 24, lineHeight: 1 }}>›</span>
    </div>
  );
}
