/*
 * Opens the two pop-ups around the filling in of a profile: a welcome before it and a greeting
 * after the save. Each function builds a dialog route, pushes it on the navigator it is given and
 * hands back a promise tied to that push. The button inside removes its own route, and both
 * dialogs share one box style and the same background picture.
 */
import type { CSSProperties } from 'react';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { DialogRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';

const brown = cssColor(0xffd3761c);
const red = cssColor(0xfff44336);

/**
 * pre-wrap keeps the runs of spaces that indent the paragraphs; with normal wrapping they would
 * collapse and the indent be lost. Both dialogs spread this first and then raise the top padding
 * from 24 to 110.
 */
const box: CSSProperties = {
  width: 300,
  boxSizing: 'border-box',
  padding: '24px 20px 20px',
  borderRadius: 12,
  fontSize: 15,
  lineHeight: 1.7,
  whiteSpace: 'pre-wrap',
};

/** The welcome of a first login: what to fill in and the points it earns. Closed by its button or a tap outside. */
export function openWelcomeDialog(navigator: NavigatorState, color: number): Promise<unknown> {
  // The builder's click handler names route itself, which works because a click can only come
  // after the constant is assigned. Naming the route closes this dialog and not simply whichever
  // one is on top.
  const route: DialogRoute<unknown> = new DialogRoute(() => (
    <div
      role="dialog"
      data-testid="profile-welcome"
      style={{
        ...box,
        background: `#ffffff url(${assetUrl('assets/image/pop_bg_welcome.png')}) center top / 100% auto no-repeat`,
        paddingTop: 110,
      }}
    >
      <div style={{ color: brown, fontWeight: 'bold' }}>尊敬的澜岳康居用户：</div>
      <div style={{ color: brown }}>{'        为了让APP更好的服务您，请您填写相关信息。'}</div>
      <div style={{ color: red }}>{'     （完成填写即可获100积分）'}</div>
      <div style={{ color: red }}>{'        积分可以兑换奖品哦。'}</div>
      <div style={{ textAlign: 'center', marginTop: 16 }}>
        <button
          type="button"
          data-testid="profile-welcome-start"
          onClick={() => navigator.removeRoute(route)}
          style={{
            width: 160,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: cssColor(color),
            color: '#ffffff',
            fontSize: 16,
          }}
        >
          开始填写
        </button>
      </div>
    </div>
  ));
  return navigator.push(route);
}

/**
 * The leading spaces are the first line's indent and show only through the pre-wrap of the box.
 */
const completionText =
  '        欢迎加入澜岳康居！这是一个专注为老人服务，让老人澜岳、康居、越年轻的大家庭。在这里，您的重要事项，“澜岳”提醒；您的居家安全，“澜岳”监测；您的日常健康，“澜岳学堂”为您守护。还有任务金轻松赚、积分天天领，“澜岳康居”伴您越活越年轻！';

/** After the first save: the welcome to the service. Completes when it has been closed, either way. */
export async function openCompletionDialog(navigator: NavigatorState): Promise<void> {
  const route: DialogRoute<unknown> = new DialogRoute(() => (
    <div
      role="dialog"
      data-testid="profile-done"
      style={{
        ...box,
        background: `#ffffff url(${assetUrl('assets/image/pop_bg_welcome.png')}) center top / 100% auto no-repeat`,
        paddingTop: 110,
        color: brown,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 'bold' }}>终于等到您啦！</div>
      <div>{completionText}</div>
      <div style={{ textAlign: 'center', marginTop: 12 }}>
        <button
          type="button"
          data-testid="profile-done-confirm"
          aria-label="确定"
          onClick={() => navigator.removeRoute(route)}
          style={{
            padding: 0,
            border: 'none',
            background: 'transparent',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img
            src={assetUrl('assets/image/pop_btn_confirm.png')}
            alt="开启旅程"
            style={{ display: 'block', width: 160 }}
          />
        </button>
      </div>
    </div>
  ));
  // The route's result is dropped: callers learn only that the dialog is gone.
  await navigator.push(route);
}
