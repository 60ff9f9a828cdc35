/*
 * Draws the sign-in form and turns its taps into calls to the callbacks given as props. Phone and
 * code sign-in and WeChat sign-in run through one helper that holds a shared busy flag. One-click
 * sign-in is driven by events instead: a ready event reveals its button and starts the SDK, and a
 * later token event hands the token to the callback. On mount the page subscribes, calls the
 * creation hook and reads the stored consent; on unmount it undoes the subscription and calls the
 * destruction hook. Failures inside callbacks are swallowed here, so telling the user about them
 * is up to the callback.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { listenTo } from '../../../platform/channel';
import { OneClickCode, oneClickLogin, type OneClickEvent } from '../../../platform/one_click_login';
import { preferences } from '../../../platform/preferences';
import { StringHelper } from '../../util/string_helper';
import { Logger } from '../../logger';
import { Toast } from '../../plugin/toast';
import { assetUrl } from '../asset_url';
import { cssColor } from '../color';
import { usePageContext } from '../../navigation/navigator_context';
import type { PageContext } from '../../navigation/route';
import { h, sp, w } from '../screen_util';
import { AuthCodeSender } from './auth_code_sender';
import { primaryColor } from './primary_color';

/**
 * Key of the stored consent, read on mount and written when the consent text is tapped.
 */
const AGREE_KEY = 'agree';

export interface LoginPageProps {
  /** Address of the picture drawn at the top of the form. */
  logo?: string;
  /**
   * Passed straight to the code button, which starts its countdown before calling this.
   */
  onSendCode?: (phone: string) => Promise<unknown>;
  /**
   * Gets both fields as typed, after the check that each has text; the busy state lasts until the
   * promise settles.
   */
  onLogin?: (phone: string, code: string) => Promise<unknown>;
  /**
   * Leaving this out hides the WeChat item altogether.
   */
  onWeChatLogin?: () => Promise<unknown>;
  /** Given: the page listens to the one-click login SDK while it lives. */
  onOneClickLogin?: (token: string) => Promise<unknown>;
  onUserAgreement?: () => void;
  onPrivacyPolicy?: () => void;
  onInit?: (context: PageContext) => void;
  onDispose?: (context: PageContext) => void;
}

/**
 * The radius is half the height, which gives round ends. With border-box sizing the 1px borders
 * count in the 48, leaving 46px for the input to fill.
 */
const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 48,
  padding: '0 18px',
  border: '1px solid #dddddd',
  borderRadius: 24,
  boxSizing: 'border-box',
  marginTop: 16,
};

/** The pill's whole inner height takes the tap. */
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
  padding: 0,
};

/** What an event may show in the log: its code only, never the token it carries. */
function describe(event: OneClickEvent | null): string {
  // Only the code is picked out, so a new field on the event stays out of the log unless it is
  // added here.
  return event === null ? 'null' : `{code: ${String(event.code)}}`;
}

/** The sign-in screen. It talks to no server itself: each action calls its creator's callback. */
export function LoginPage(props: LoginPageProps) {
  const context = usePageContext();
  // Shared by phone and WeChat sign-in: while it is true the main button is disabled and the
  // handlers of both alternative items return early.
  const [processing, setProcessing] = useState(false);
  // Set by the SDK's ready event and not reset while the page lives.
  const [oneClickReady, setOneClickReady] = useState(false);
  const [agree, setAgree] = useState(false);
  // The inputs are uncontrolled: typing does not re-render the page, and the values are read from
  // the elements at the moment of a tap.
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Guards state updates after an await, since the preference read or a sign-in may finish once
  // the page has gone.
  const mounted = useRef(false);
  const propsRef = useRef(props);
  // Refreshed on each render, because the mount effect and the event handler keep running with the
  // closures of the first render and would otherwise call outdated callbacks.
  propsRef.current = props;
  const loggerRef = useRef<Logger | null>(null);
  // Made with the page, so its lines go to the day file of when the page opened.
  const logger = () => (loggerRef.current ??= new Logger('LoginPage'));
  const hasOneClick = props.onOneClickLogin !== undefined;

  useEffect(() => {
    mounted.current = true;
    // The decision to subscribe is taken once, from the props at mount.
    const page = propsRef.current;
    let subscription: Subscription | null = null;
    if (page.onOneClickLogin) {
      // An error event is printed and otherwise ignored: later events still arrive.
      subscription = listenTo(
        oneClickLogin.results,
        (event) => void onOneClickEvent(event),
        (error) => logger().e(`one-click login stream error ${String(error)}`),
      );
    }
    // Runs after the subscription is in place, so an event the hook sets off already has its
    // listener.
    page.onInit?.(context);
    preferences()
      .getBool(AGREE_KEY)
      .then((stored) => {
        // Only a stored true has an effect; null for a key never written, or false, leaves the box
        // unticked.
        if (stored === true && mounted.current) setAgree(true);
      })
      .catch((error: unknown) => logger().e(`preference "agree" not read ${String(error)}`));
    return () => {
      // Cleared first, so a sign-in still running when the page closes skips its state update in
      // runProcessing.
      mounted.current = false;
      // Ends with the page, so a page opened again gets each one-click result once.
      subscription?.unsubscribe();
      // Read through the ref, so the hook called is the one from the latest render.
      propsRef.current.onDispose?.(context);
    };
    // The page's context and callbacks are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The listener discards this promise, so a failed SDK start and a failed callback are both
  // caught further in; an uncaught one would become an unhandled rejection.
  async function onOneClickEvent(event: OneClickEvent | null): Promise<void> {
    logger().i(`one-click login event ${describe(event)}`);
    // Events without a code are logged above and go no further.
    if (event === null || event.code === undefined || event.code === null) return;
    if (event.code === OneClickCode.available) {
      if (mounted.current) setOneClickReady(true);
      // Sign-in starts as soon as the SDK is ready, without a tap; the item revealed here lets the
      // user start it again.
      await startOneClick();
    } else if (event.code === OneClickCode.token) {
      try {
        // Awaited inside the try, so a rejected promise is caught as well as a direct throw.
        await propsRef.current.onOneClickLogin?.(String(event.data));
      } catch {
        // The callback reports its own failures; what it threw may quote the token.
        logger().e('one-click login callback failed');
      }
    }
  }

  // The value login() resolves with is only logged. The token comes separately, as an event on the
  // results stream, so both the ready event and a tap can call this without handling a result.
  async function startOneClick(): Promise<void> {
    try {
      logger().i(`one-click login start ${String(await oneClickLogin.login())}`);
    } catch (error) {
      logger().e(`one-click login start failed ${String(error)}`);
    }
  }

  // Wraps a sign-in callback in the busy flag. The finally clause clears the flag after success
  // and failure alike; without it a rejected callback would leave the button stuck on its busy
  // caption.
  async function runProcessing(action: () => Promise<unknown>): Promise<void> {
    setProcessing(true);
    try {
      await action();
    } catch {
      // The callback reports its own failures.
    } finally {
      // The callback may have closed the page on success, in which case there is no state left to
      // update.
      if (mounted.current) setProcessing(false);
    }
  }

  // Checks the phone before the code, so with both fields empty only the phone toast appears. The
  // busy flag is not tested here because the button is disabled while it is set.
  const login = () => {
    const phone = phoneRef.current?.value ?? '';
    const code = codeRef.current?.value ?? '';
    if (!StringHelper.hasText(phone)) {
      void Toast.showToast('请输入手机号');
      return;
    }
    if (!StringHelper.hasText(code)) {
      void Toast.showToast('请输入验证码');
      return;
    }
    // Held in a constant so that the check for undefined still applies inside the arrow function
    // below.
    const onLogin = props.onLogin;
    if (!onLogin) return;
    void runProcessing(() => onLogin(phone, code));
  };

  const weChat = () => {
    const onWeChatLogin = props.onWeChatLogin;
    // This item is a div, which has no disabled state, so the busy check has to happen in the
    // handler.
    if (processing || !onWeChatLogin) return;
    void runProcessing(() => onWeChatLogin());
  };

  // Starts the SDK only and leaves the busy flag alone; the rest follows when a token event
  // arrives.
  const oneClick = () => {
    if (processing) return;
    void startOneClick();
  };

  const showWeChat = props.onWeChatLogin !== undefined;
  // Needs both the callback and a ready event. The 30px gap is drawn only when WeChat is shown
  // too, so a single item stays centred.
  const showOneClick = oneClickReady && hasOneClick;

  return (
    <div
      data-testid="login-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#ffffff', padding: '0 10px' }}
    >
      <div style={{ height: 50 }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {props.logo !== undefined && (
          <img
            src={props.logo}
            alt="澜岳康居"
            data-testid="login-logo"
            style={{ width: w(198), height: h(198), alignSelf: 'center', marginBottom: 24 }}
          />
        )}
        <label style={pill}>
          <PhoneIcon />
          <input
            ref={phoneRef}
            data-testid="login-phone"
            aria-label="手机号"
            style={field}
            placeholder="请输入手机号"
            inputMode="numeric"
            maxLength={11}
            autoComplete="tel"
          />
        </label>
        {/* The code's sender sits beside the field's label, not in it: a near miss must not focus the field. */}
        <div style={pill}>
          <label
            style={{
              flex: 1,
              minWidth: 0,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <MailIcon />
            <input
              ref={codeRef}
              data-testid="login-code"
              aria-label="验证码"
              style={field}
              placeholder="请输入验证码"
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
            />
          </label>
          <AuthCodeSender getPhone={() => phoneRef.current?.value} onSend={props.onSendCode} />
        </div>
        <button
          type="button"
          data-testid="login-button"
          disabled={processing}
          onClick={login}
          style={{
            marginTop: 32,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: cssColor(primaryColor),
            opacity: processing ? 0.6 : 1,
            color: '#ffffff',
            fontSize: sp(54),
          }}
        >
          {processing ? '处理中...' : '一键登录/注册'}
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
        {showWeChat && (
          <AlternativeLogin
            testId="login-wechat"
            picture="assets/image/login_wx.png"
            caption="微信一键登录"
            onTap={weChat}
          />
        )}
        {showWeChat && showOneClick && <div data-testid="login-alternative-gap" style={{ width: 30 }} />}
        {showOneClick && (
          <AlternativeLogin
            testId="login-one-click"
            picture="assets/image/login_phone.png"
            caption="本机一键登录"
            onTap={oneClick}
          />
        )}
      </div>
      <div style={{ height: 30 }} />
      <ConsentRow
        agree={agree}
        onToggle={() => setAgree((value) => !value)}
        onToggleAndStore={() => {
          // Computed once so that the state and the stored value are the same.
          const next = !agree;
          setAgree(next);
          void preferences().setBool(AGREE_KEY, next);
        }}
        onUserAgreement={props.onUserAgreement}
        onPrivacyPolicy={props.onPrivacyPolicy}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * A picture above a caption, acting as a button. It has no busy look of its own; the handler
 * passed in decides whether a tap counts.
 */
function AlternativeLogin(props: { testId: string; picture: string; caption: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(props.picture)} alt="" style={{ width: 60, height: 60 }} />
      <span style={{ marginTop: 6, fontSize: sp(44), color: '#666666' }}>{props.caption}</span>
    </div>
  );
}

/** Built but never shown: in this system the consent is asked by the loading page. */
function ConsentRow(props: {
  agree: boolean;
  /**
   * Called by the round mark: changes the state of this page only and stores nothing.
   */
  onToggle: () => void;
  /**
   * Called by the consent text: also writes the preference, which the next login page reads on
   * mount.
   */
  onToggleAndStore: () => void;
  onUserAgreement?: () => void;
  onPrivacyPolicy?: () => void;
}) {
  // Shared by the two agreement links, so both follow the primary colour.
  const link: CSSProperties = { color: cssColor(primaryColor), textDecoration: 'underline' };
  return (
    <div
      data-testid="login-consent"
      hidden
      style={{ display: 'none', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        role="radio"
        aria-checked={props.agree}
        onClick={props.onToggle}
        style={{ color: props.agree ? '#4caf50' : cssColor(0xff999999), marginRight: 4 }}
      >
        {props.agree ? '◉' : '○'}
      </span>
      <span style={{ color: cssColor(0xff999999) }} onClick={props.onToggleAndStore}>
        同意我们的
      </span>
      <span style={link} onClick={props.onUserAgreement}>
        用户协议
      </span>
      <span style={{ color: cssColor(0xff999999) }}>和</span>
      <span style={link} onClick={props.onPrivacyPolicy}>
        隐私政策
      </span>
    </div>
  );
}

/**
 * Common frame for the line icons: children draw on a 24 by 24 grid that is scaled to 20px, so the
 * 1.8 stroke comes out at 1.5px. It is hidden from screen readers because the inputs carry their
 * own labels.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#999999"
      strokeWidth="1.8"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/**
 * An upright rounded body with a short line near its lower edge.
 */
function PhoneIcon() {
  return (
    <Icon>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <line x1="10" y1="18" x2="14" y2="18" />
    </Icon>
  );
}

/**
 * An envelope: the polyline runs from both upper corners down to the middle, forming the flap.
 */
function MailIcon() {
  return (
    <Icon>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <polyline points="2,6 12,13 22,6" />
    </Icon>
  );
}
