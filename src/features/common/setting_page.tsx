/*
 * Shows the settings page and asks for version information once it is mounted. The reply goes into
 * the page's state and from there to VersionRow, which is an empty strip, a plain line, or a
 * button that opens the update dialog. Failures of the status bar or the version query are only
 * logged, so the rest of the page stays usable. Logging out is left to the caller's callback.
 */
import { useEffect, useState } from 'react';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { checkVersion, type VersionInfo } from '../../core/service/check_version_update_service';
import { cssColor } from '../../core/widget/color';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { AboutPage } from './about_page';
import { ArrowRow, PageHeader } from './widgets/page_header';

const log = new Logger('SettingPage');

/**
 * The two addresses are only handed on to AboutPage. "color" fills the logout button and is passed
 * to the update dialog.
 */
export interface SettingPageProps {
  urlPolicy: string;
  urlAgreement: string;
  onLogout: () => void;
  color: number;
}

/**
 * "waiting" also covers a failed query: the error handler sets no state, so the row never leaves
 * it.
 */
type Version = { kind: 'waiting' } | { kind: 'known'; info: VersionInfo };

function VersionRow({ version, color }: { version: Version; color: number }) {
  const context = usePageContext();
  const info = version.kind === 'known' ? version.info : null;
  // The placeholder has the same height of 52 as the filled row, so nothing below moves when the
  // version arrives.
  if (!info) {
    return <div data-testid="setting-version" data-state="empty" style={{ height: 52 }} />;
  }
  const { newVersion, link } = info;
  // The dialog needs both the version and its link; with either one undefined the row has no
  // button role, no dot and no click handler. Keeping the test in a const also lets TypeScript
  // treat both as defined inside the handler.
  const offer = newVersion !== undefined && link !== undefined;
  return (
    <div
      role={offer ? 'button' : undefined}
      data-testid="setting-version"
      data-state={offer ? 'newer' : 'current'}
      onClick={
        offer ? () => void checkVersion().openNewVersionDialog(context, newVersion, link, color) : undefined
      }
      style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 16px', fontSize: 16 }}
    >
      <span style={{ flex: 1, color: cssColor(0xff333333) }}>当前版本V{info.currentVersion}</span>
      {offer && (
        <span
          data-testid="setting-version-dot"
          style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(0xfff44336) }}
        />
      )}
    </div>
  );
}

/** "系统设置": the installed version with the update offer, the way to "关于我们", and the logout. */
export function SettingPage({ urlPolicy, urlAgreement, onLogout, color }: SettingPageProps) {
  const { navigator } = usePageContext();
  const [version, setVersion] = useState<Version>({ kind: 'waiting' });
  // The empty dependency list ties this to mounting, so a re-render does not repeat the query.
  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
    // Belongs to this run of the effect. A reply that comes after the page has gone finds it false
    // and is dropped instead of setting state.
    let open = true;
    checkVersion()
      .queryNewVersion()
      .then(
        (info) => open && setVersion({ kind: 'known', info }),
        // The row stays empty.
        (error: unknown) => log.e(`version not queried: ${String(error)}`),
      );
    return () => {
      open = false;
    };
  }, []);
  return (
    <div
      data-testid="setting-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff3f4f6),
      }}
    >
      <PageHeader title="系统设置" backColor={0xff333333} />
      <div style={{ margin: '12px 12px 0', borderRadius: 8, background: '#ffffff', overflow: 'hidden' }}>
        <VersionRow version={version} color={color} />
        <div style={{ height: 1, margin: '0 16px', background: cssColor(0xffeeeeee) }} />
        <ArrowRow
          label="关于我们"
          testId="setting-about"
          onTap={() => void navigator.push(AboutPage.newRoute(urlPolicy, urlAgreement))}
        />
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="setting-logout"
        onClick={onLogout}
        style={{
          margin: '0 16px 32px',
          height: 46,
          border: 'none',
          borderRadius: 8,
          background: cssColor(color),
          color: '#ffffff',
          fontSize: 17,
        }}
      >
        退出当前账号
      </button>
    </div>
  );
}

// Attached to the component so that callers can push the page without building the element. The
// arguments are captured when the route is made; a color the caller changes later does not reach a
// page already opened.
SettingPage.newRoute = (urlPolicy: string, urlAgreement: string, onLogout: () => void, color: number) =>
  new PageRoute(() => (
    <SettingPage urlPolicy={urlPolicy} urlAgreement={urlAgreement} onLogout={onLogout} color={color} />
  ));
