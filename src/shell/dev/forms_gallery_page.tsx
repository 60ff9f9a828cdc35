/*
 * Shows a development page for trying the login page, the address picker and the version check by
 * hand or from browser tests. The callbacks given to the login page write into a plain record on
 * the simulated host, outside React, and then call back so that the gallery redraws its counts.
 * The address picker and the version button wait for the configuration, which is read once the
 * page mounts.
 */
import { useEffect, useState } from 'react';
import { simHost } from '../../platform/sim/sim_host';
import { checkVersion } from '../../core/service/check_version_update_service';
import { AddressInfoStatus, type AddressValues } from '../../core/widget/address/address_info_status';
import { AddressStateWidget } from '../../core/widget/address/address_state_widget';
import { DevRootApp, Section } from './widget_gallery_page';
import { LoginPage } from '../../core/widget/login/login_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { initializeConfiguration } from './configuration_only';

/** What the dev login page's callbacks were given; read by browser tests as `__host.dev.forms`. */
export interface FormsGalleryRecord {
  codesSent: string[];
  /**
   * Pairs of phone and code, in the order the logins were asked for.
   */
  logins: [string, string][];
  oneClickTokens: number;
  weChatLogins: number;
}

/**
 * How long a login stays pending, in milliseconds, so its busy state can be seen.
 */
const LOGIN_MS = 3000;
const LOGO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="22" fill="#FC9027"/>' +
      '<path d="M50 24 L76 46 L70 46 L70 76 L30 76 L30 46 L24 46 Z" fill="#fff"/></svg>',
  );

/**
 * Finds or creates the one record. Both the `dev` object and its `forms` are reused when present,
 * so hooks installed earlier stay and the counts outlive a remount of the page.
 */
function record(): FormsGalleryRecord {
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? simHost.register('dev', {});
  const holder = dev as { forms?: FormsGalleryRecord };
  holder.forms ??= { codesSent: [], logins: [], oneClickTokens: 0, weChatLogins: 0 };
  return holder.forms;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `onChange` must redraw the gallery under the login page, because changing the record alone
 * causes no render.
 */
function devLoginRoute(onChange: () => void) {
  return new PageRoute(({ navigator }) => (
    <LoginPage
      logo={LOGO}
      onSendCode={async (phone) => {
        record().codesSent.push(phone);
        onChange();
      }}
      onLogin={async (phone, code) => {
        // Recorded before the wait: a test can read the attempt at once, while the gallery's own
        // count moves only 3000 ms later.
        record().logins.push([phone, code]);
        await wait(LOGIN_MS);
        onChange();
      }}
      onWeChatLogin={async () => {
        record().weChatLogins += 1;
        await wait(LOGIN_MS);
        onChange();
      }}
      onOneClickLogin={async () => {
        // The token itself is a secret: only the count is kept.
        record().oneClickTokens += 1;
        onChange();
        // The route closes itself after a one-click login, unless nothing lies below it to return
        // to.
        if (navigator.canPop()) navigator.pop();
      }}
    />
  ));
}

/** Development only, at "/?gallery=forms": the login page, the address picker and the version check. */
export function FormsGalleryApp() {
  return <DevRootApp page={() => <FormsGalleryPage />} />;
}

function FormsGalleryPage() {
  const context = usePageContext();
  const [configured, setConfigured] = useState<string>('pending');
  // The number is never read; setting it only forces a render.
  const [, setTick] = useState(0);
  // Built lazily once, so each render hands the picker the same status object.
  const [status] = useState(() => AddressInfoStatus.province('广东省'));
  const [reported, setReported] = useState<AddressValues | null>(null);
  const [versionNote, setVersionNote] = useState('');
  useEffect(() => {
    record();
    // The state holds 'pending', 'ready' or the error's text; any value but 'ready' keeps the
    // picker hidden and the version button disabled.
    initializeConfiguration().then(
      () => setConfigured('ready'),
      (error: unknown) => setConfigured(String(error)),
    );
  }, []);
  const refresh = () => setTick((n) => n + 1);
  const forms = record();

  // The service is initialised before it is queried, and the versions are noted before
  // `checkHasNewVersion` runs. A failure in any of these steps ends in the catch, whose text
  // replaces the note, even one already showing the versions.
  const check = async () => {
    setVersionNote('检查中');
    try {
      const service = checkVersion();
      await service.init();
      const info = await service.queryNewVersion();
      setVersionNote(`当前版本 ${info.currentVersion}，最新版本 ${info.newVersion ?? '无'}`);
      await service.checkHasNewVersion(context, 0xfffc9027);
    } catch (error) {
      setVersionNote(`检查失败：${String(error)}`);
    }
  };

  return (
    <div
      data-testid="forms-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#f9f9f9',
        padding: '12px 15px',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ margin: '0 0 8px', fontSize: 20 }}>表单与登录样例</h1>
      <Section title="登录页">
        <button type="button" onClick={() => void context.navigator.push(devLoginRoute(refresh))}>
          打开登录页
        </button>
        <div data-testid="login-record" style={{ fontSize: 12, color: '#666666', marginTop: 6 }}>
          验证码 {forms.codesSent.length} 次，登录 {forms.logins.length} 次，一键登录 {forms.oneClickTokens}{' '}
          次
        </div>
      </Section>
      <Section title="地址选择">
        {configured === 'ready' ? (
          <AddressStateWidget
            status={status}
            title={<span style={{ fontSize: 15 }}>常住地址</span>}
            hintText="请输入详细地址"
            width={300}
            onChanged={setReported}
          />
        ) : (
          <span>{configured === 'pending' ? '读取配置中' : configured}</span>
        )}
        <div data-testid="address-report" style={{ fontSize: 12, color: '#666666', marginTop: 6 }}>
          {reported ? reported.map((v) => v ?? '—').join(' / ') : '尚未选择'}
        </div>
      </Section>
      <Section title="版本更新">
        <button type="button" disabled={configured !== 'ready'} onClick={() => void check()}>
          检查更新
        </button>
        <div data-testid="version-note" style={{ fontSize: 12, color: '#666666', marginTop: 6 }}>
          {versionNote}
        </div>
      </Section>
    </div>
  );
}
