import type { CSSProperties } from 'react';
import { namedRoutes } from '../../core/navigation/named_routes';
import { usePageContext } from '../../core/navigation/navigator_context';
import { RouteNames } from '../../core/navigation/route_names';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { cssColor } from '../../core/widget/color';
import { useFrameScope, type BodyName } from '../common/frame_scope';
import type { Intro } from '../common/intro';
import { LifeSafePage } from './life_safe_page';

const tile: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 72,
  borderRadius: 12,
  background: '#ffffff',
  color: '#333333',
  fontSize: 17,
  border: 'none',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
};

/**
 * The home tab in its smallest form until the tab itself is built: the five controls the first-run guide
 * points at (steps 0 to 4).
 */
export function HomePage({ intro }: { intro: Intro | null }) {
  const { navigator } = usePageContext();
  const frame = useFrameScope();
  const key = (step: number) => intro?.keys[step]?.ref;
  const later = () => void Toast.showToast('敬请期待');
  const items: { text: string; testId: string; onTap: () => void }[] = [
    {
      text: '添加事项',
      testId: 'home-add-reminder',
      onTap: () => {
        const userId = SecurityContext.authentication?.user?.id;
        if (userId !== undefined) void navigator.push(namedRoutes.route(RouteNames.notifyEvent, userId));
      },
    },
    { text: '居家安全', testId: 'home-life-safe', onTap: () => void navigator.push(LifeSafePage.newRoute()) },
    { text: '我的健康', testId: 'home-health', onTap: later },
    { text: '任务金', testId: 'home-task-money', onTap: later },
    {
      text: '我的积分',
      testId: 'home-points',
      onTap: () =>
        void navigator.push(
          namedRoutes.route(RouteNames.integralCenter, {
            onSwitchTab: (tab: BodyName) => frame?.switchBody(tab),
          }),
        ),
    },
  ];
  return (
    <div
      data-testid="home-page"
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#f7f7f7' }}
    >
      <h2 style={{ margin: '8px 0 16px', fontSize: 20, color: cssColor(0xfffc9027) }}>澜岳康居</h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {items.map((item, step) => (
          <button
            key={item.testId}
            ref={key(step)}
            type="button"
            data-testid={item.testId}
            style={tile}
            onClick={item.onTap}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}
