/*
 * Offers buttons that open the common module's own pages, some with callbacks that count their
 * calls, so a browser test can see that a page called back. The counts sit in one record on the
 * simulated host, fetched through `commonPagesRecord` whenever a callback runs. `GuideDemoPage`
 * adds a mock screen whose controls are tied to an `Intro` by refs, and one of its buttons starts
 * the guide over them.
 */
import { webviewText } from '../../features/common/webview_text';
import { useEffect, useState } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { HelpPage } from '../../features/common/help_page';
import { Intro, StepWidgetBuilder } from '../../features/common/intro';
import { IntroPage } from '../../features/common/intro_page';
import { OldPeopleInfoPage } from '../../features/common/old_people_info_page';
import { SettingPage } from '../../features/common/setting_page';
import { simHost } from '../../platform/sim/sim_host';
import { guideStepTexts } from '../frame/frame_guide';
import { Section } from './widget_gallery_page';

/** What the common pages' callbacks were given; read by browser tests as `__host.dev.commonPages`. */
export interface CommonPagesRecord {
  logouts: number;
  slidesDone: number;
  guideFinished: number;
}

export function commonPagesRecord(): CommonPagesRecord {
  // `dev` is shared with the gallery's sign-in hooks; whichever asks first creates it.
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? simHost.register('dev', {});
  const holder = dev as { commonPages?: CommonPagesRecord };
  // Created once and kept: later calls return the same object, so counts survive a reopened
  // gallery and callbacks add to the very record that tests read.
  holder.commonPages ??= { logouts: 0, slidesDone: 0, guideFinished: 0 };
  return holder.commonPages;
}

const accent = 0xfffc9027;

/** Eight marked controls, as the home page and the bar mark them, and the guide over them. */
function GuideDemoPage() {
  const context = usePageContext();
  // One `Intro` for the life of the component. A tap on a control re-renders the page, and an
  // instance made anew then would replace the one whose guide is open.
  const [intro] = useState(
    () =>
      new Intro({
        // A builder of cards, not a hook, whatever its name says.
        // eslint-disable-next-line react-hooks/rules-of-hooks
        widgetBuilder: StepWidgetBuilder.useDefaultTheme(guideStepTexts),
        onFinish: () => (commonPagesRecord().guideFinished += 1),
      }),
  );
  // Counts the taps that reach a control and shows them as `data-taps`, so a test can tell whether
  // a tap got through while the guide is up.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // React attaches refs before effects run, so the controls are already mounted here; `intro`
    // does not change, which keeps this from running again on each tap.
    intro.setStepConfig(64);
  }, [intro]);
  // Serves steps 1 to 7; step 0 is the round button, written out on its own. The number picks the
  // ref from `intro.keys`, so it decides which control belongs to which step. In the grid, index 0
  // becomes step 1 and index 3 step 4; the bottom bar takes 5 to 7.
  const tile = (step: number, label: string) => (
    <button
      key={step}
      ref={intro.keys[step]?.ref}
      type="button"
      data-testid={`guide-control-${step}`}
      onClick={() => setTaps((n) => n + 1)}
      style={{ height: 56, border: 'none', borderRadius: 8, background: '#ffffff', fontSize: 15 }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="guide-demo"
      data-taps={taps}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#f7f7f7',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: 16 }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
          <button
            ref={intro.keys[0]?.ref}
            type="button"
            data-testid="guide-control-0"
            onClick={() => setTaps((n) => n + 1)}
            style={{
              width: 96,
              height: 96,
              border: 'none',
              borderRadius: 48,
              background: '#fc9027',
              color: '#fff',
            }}
          >
            添加事项
          </button>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
          {['居家安全', '我的健康', '任务金', '我的积分'].map((label, i) => tile(i + 1, label))}
        </div>
        <button
          type="button"
          data-testid="guide-start"
          style={{ marginTop: 16 }}
          onClick={() => intro.start(context)}
        >
          开始引导
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', height: 56, background: '#ffffff' }}
      >
        <span style={{ alignSelf: 'center', textAlign: 'center' }}>首页</span>
        {tile(5, '头条')}
        {tile(6, '学堂')}
        {tile(7, '我的')}
      </div>
    </div>
  );
}

/** The common module's own pages, each with recording callbacks. */
export function CommonPagesSection() {
  const { navigator } = usePageContext();
  // The result of the push is dropped: what a page reports comes through its callbacks.
  const push = (route: PageRoute) => void navigator.push(route);
  return (
    <Section title="页面">
      <button type="button" onClick={() => push(OldPeopleInfoPage.newRoute(true))}>
        个人信息(欢迎)
      </button>{' '}
      <button type="button" onClick={() => push(OldPeopleInfoPage.newRoute(false))}>
        个人信息
      </button>{' '}
      <button
        type="button"
        onClick={() =>
          push(
            SettingPage.newRoute(
              webviewText('url_policy') ?? '',
              webviewText('url_agreement') ?? '',
              () => (commonPagesRecord().logouts += 1),
              accent,
            ),
          )
        }
      >
        系统设置
      </button>{' '}
      <button type="button" onClick={() => push(HelpPage.newRoute(accent))}>
        反馈与帮助
      </button>{' '}
      <button
        type="button"
        onClick={() => push(IntroPage.newRoute(() => (commonPagesRecord().slidesDone += 1)))}
      >
        引导页
      </button>{' '}
      <button type="button" onClick={() => push(new PageRoute(() => <GuideDemoPage />))}>
        新手引导
      </button>
    </Section>
  );
}
