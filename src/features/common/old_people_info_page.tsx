import { useEffect, useState } from 'react';
import { BasePage } from '../../core/navigation/base_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { DialogRoute, PageRoute, type PageContext } from '../../core/navigation/route';
import { cssColor } from '../../core/widget/color';

const WELCOME_DELAY_MS = 1000;

function WelcomeDialog({ close }: { close: () => void }) {
  return (
    <div
      role="alertdialog"
      data-testid="profile-welcome"
      style={{ width: 280, background: '#ffffff', borderRadius: 8, padding: 24, textAlign: 'center' }}
    >
      <div style={{ fontSize: 18, fontWeight: 'bold' }}>欢迎使用澜岳康居</div>
      <div style={{ marginTop: 12, color: '#666666' }}>请先完善您的个人信息</div>
      <button
        type="button"
        onClick={close}
        style={{
          marginTop: 16,
          border: 'none',
          background: 'transparent',
          color: cssColor(0xfffc9027),
          fontSize: 16,
        }}
      >
        好的
      </button>
    </div>
  );
}

function showWelcome(context: PageContext): void {
  const route: DialogRoute<void> = new DialogRoute(() => (
    <WelcomeDialog close={() => context.navigator.removeRoute(route as DialogRoute<unknown>)} />
  ));
  void context.navigator.push(route);
}

/**
 * The elder-profile form, in its smallest form until the form itself is built: "保存" closes it, which completes
 * the push that opened it.
 */
export function OldPeopleInfoPage({ showWelcome: welcome }: { showWelcome: boolean }) {
  const context = usePageContext();
  const { navigator, route } = context;
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    if (!welcome) return undefined;
    const timer = setTimeout(() => showWelcome({ navigator, route }), WELCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [welcome, navigator, route]);
  return (
    <BasePage appBarTitle="完善个人信息">
      <p style={{ color: '#666666' }}>个人信息表（姓名、性别、电话、生日、住址）</p>
      <button
        type="button"
        data-testid="profile-save"
        disabled={saving}
        onClick={() => {
          setSaving(true);
          navigator.removeRoute(route);
        }}
        style={{
          width: '100%',
          height: 44,
          marginTop: 24,
          border: 'none',
          borderRadius: 22,
          background: cssColor(0xfffc9027),
          color: '#ffffff',
          fontSize: 17,
        }}
      >
        保存
      </button>
    </BasePage>
  );
}

OldPeopleInfoPage.newRoute = (showWelcome: boolean) =>
  new PageRoute(() => <OldPeopleInfoPage showWelcome={showWelcome} />);
