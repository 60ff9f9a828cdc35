import { assetUrl } from '../../../core/widget/asset_url';
import { PillButton } from './pill_button';

const orange = 0xffff9800;
const grey = 0xff9e9e9e;

export interface IntegralTaskRowProps {
  icon: string;
  title: string;
  /** The points the task gives, as the server sent them; absent shows "+0". */
  points: string | null | undefined;
  /** The points data failed to load: no "+0" as if the task gave nothing. */
  pointsUnknown?: boolean;
  finished: boolean;
  /** The share task's pill stays orange and tappable when finished. */
  alwaysEnabled?: boolean;
  onTap: () => void;
  testId: string;
}

/** One daily point task: icon, title, "+points" under a star, and its pill. */
export function IntegralTaskRow({
  icon,
  title,
  points,
  pointsUnknown,
  finished,
  alwaysEnabled,
  onTap,
  testId,
}: IntegralTaskRowProps) {
  const enabled = alwaysEnabled === true || !finished;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 15px' }}
    >
      <img src={assetUrl(icon)} alt="" width={40} height={40} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 'bold', color: '#333333' }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, minHeight: 18 }}>
          {!pointsUnknown && (
            <>
              <img src={assetUrl('assets/image/home_integral_icon_star.png')} alt="" width={14} height={14} />
              <span data-testid="integral-task-points" style={{ fontSize: 13, color: '#999999' }}>
                +{points ?? '0'}
              </span>
            </>
          )}
        </div>
      </div>
      <PillButton
        testId="integral-task-pill"
        color={enabled ? orange : grey}
        disabled={!enabled}
        onTap={onTap}
      >
        {finished ? '已完成' : '去完成'}
      </PillButton>
    </div>
  );
}
