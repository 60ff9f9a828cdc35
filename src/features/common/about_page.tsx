/*
 * Renders a scrolling page with a version line, a fixed description and two rows that open
 * documents. The two addresses enter through `newRoute`, reach the page as props, and go into a
 * web view route that is pushed only when a row is tapped. The version is read from the
 * configuration on each render, while the status bar style is requested from an effect after
 * mounting.
 */
import { useEffect } from 'react';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { trunk } from '../../core/trunk';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { WebViewPage } from './web_view_page';
import { ArrowRow, PageHeader } from './widgets/page_header';

const log = new Logger('AboutPage');

/**
 * The leading spaces are the paragraph's indent. They show only because the block drawing this
 * text uses `pre-wrap`; normal white space handling would collapse them.
 */
const description =
  '       "澜岳康居"是一个专注为老人服务的平台，致力于让老人澜岳、康居、越年轻。澜岳康居为老人量身提供日常提醒、居家安全、健康检测等为老服务，提供健康头条、澜岳学堂等专业内容，还有赚任务金、攒积分等多种形式互动，让老人爱在身边，学在当下，乐在享老，澜岳康居每一天！';

function configuredVersion(): string {
  // The configuration may be absent, and a version that is not a string counts as none: the line
  // then reads "版本:" with nothing after it.
  const version = trunk.initConfig?.version;
  return typeof version === 'string' ? version : '';
}

/** "关于我们": the logo, the configured version, what the service is, and its two documents. */
export function AboutPage({ urlPolicy, urlAgreement }: { urlPolicy: string; urlAgreement: string }) {
  const { navigator } = usePageContext();
  // The empty dependency list keeps later renders from setting the style again. Nothing restores
  // the earlier style on unmount, and a failure is only logged, so the page still shows.
  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
  }, []);
  // Both rows share this, differing only in the address. The promise of the push is dropped
  // because the page does nothing when the web view closes.
  const open = (address: string) =>
    void navigator.push(WebViewPage.newRoute(address, { enableHeader: true }));
  return (
    <div
      data-testid="about-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: cssColor(0xfff2f4f5) }}
    >
      <PageHeader title="关于我们" backColor={0xff333333} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24 }}>
        <img
          src={assetUrl('assets/image/logo.png')}
          alt="澜岳康居"
          style={{ width: 70, height: 70, borderRadius: 12, display: 'block' }}
        />
        <div data-testid="about-version" style={{ marginTop: 10, fontSize: 15, color: cssColor(0xff666666) }}>
          版本:{configuredVersion()}
        </div>
      </div>
      <div
        style={{
          margin: '16px 20px',
          fontSize: 15,
          lineHeight: 2,
          color: cssColor(0xff333333),
          whiteSpace: 'pre-wrap',
        }}
      >
        {description}
      </div>
      <div style={{ margin: '0 12px 24px', borderRadius: 8, background: '#ffffff', overflow: 'hidden' }}>
        <ArrowRow label="隐私政策" testId="about-policy" onTap={() => open(urlPolicy)} />
        <div style={{ height: 1, margin: '0 16px', background: cssColor(0xffeeeeee) }} />
        <ArrowRow label="用户协议" testId="about-agreement" onTap={() => open(urlAgreement)} />
      </div>
    </div>
  );
}

AboutPage.newRoute = (urlPolicy: string, urlAgreement: string) =>
  new PageRoute(() => <AboutPage urlPolicy={urlPolicy} urlAgreement={urlAgreement} />);
