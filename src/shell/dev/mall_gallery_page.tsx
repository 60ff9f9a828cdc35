/*
 * Opens the points-mall pages directly from a list of goods, an exchange list button and a voucher
 * number field. On mounting, the page first puts a sign-in hook on the simulated host and then
 * reads the configuration; its buttons appear when that read succeeds. Signing in changes the
 * shared `SecurityContext`, not any state of this page.
 */
import { useEffect, useState } from 'react';
import { User } from '../../core/model/user';
import { usePageContext } from '../../core/navigation/navigator_context';
import { Authentication, SecurityContext } from '../../core/security_context';
import { ExchangeCertificatePage } from '../../features/home/exchange_certificate_page';
import { ExchangeListPage } from '../../features/home/exchange_list_page';
import { GoodsDetailPage } from '../../features/home/goods_detail_page';
import { simHost } from '../../platform/sim/sim_host';
import { initializeConfiguration } from './configuration_only';
import { DevRootApp, Section } from './widget_gallery_page';

function registerHooks(): void {
  // Adds to the existing `dev` object when there is one, so the other hooks on it are kept; only
  // `mall` is replaced.
  const dev = (simHost.dev as Record<string, unknown> | undefined) ?? simHost.register('dev', {});
  // Tests sign in with a token the stand-in issued, without the login page.
  (dev as { mall?: unknown }).mall = {
    // Sets the authentication directly and makes no request; the user it builds is given nothing
    // but an id.
    signIn: (token: string, userId: number) => {
      SecurityContext.authentication = new Authentication({ token, user: new User({ id: userId }) });
    },
  };
}

/** Development only, at "/?gallery=mall": the points-mall pages, opened straight from a list. */
export function MallGalleryApp() {
  return <DevRootApp page={() => <MallGalleryPage />} />;
}

/**
 * `as const` keeps each entry a pair, so `id` is typed as a number where it is passed to the
 * detail route.
 */
const goods = [
  [1, '自提拐杖'],
  [2, '邮寄血压计'],
  [3, '上门理发'],
  [4, '无库存大米'],
  [5, '第二项服务'],
] as const;

function MallGalleryPage() {
  const { navigator } = usePageContext();
  const [ready, setReady] = useState(false);
  // Kept as text while it is edited and converted only on the click: '901' becomes 901.
  const [voucher, setVoucher] = useState('901');
  useEffect(() => {
    // Registered before the configuration read, so a test can sign in while the loading text is
    // still shown.
    registerHooks();
    void initializeConfiguration().then(() => setReady(true));
  }, []);
  if (!ready) return <div>读取配置中</div>;
  return (
    <div
      data-testid="mall-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: '#f9f9f9',
        padding: '12px 15px',
      }}
    >
      <Section title="商品">
        {goods.map(([id, text]) => (
          <button
            key={id}
            type="button"
            data-testid={`mall-goods-${id}`}
            style={{ margin: '0 6px 6px 0' }}
            onClick={() => void navigator.push(GoodsDetailPage.newRoute(id))}
          >
            {text}
          </button>
        ))}
      </Section>
      <Section title="兑换">
        <button type="button" onClick={() => void navigator.push(ExchangeListPage.newRoute())}>
          兑换记录
        </button>{' '}
        <input
          data-testid="mall-voucher-id"
          value={voucher}
          onChange={(event) => setVoucher(event.target.value)}
          style={{ width: 60 }}
        />{' '}
        <button
          type="button"
          onClick={() => void navigator.push(ExchangeCertificatePage.newRoute(Number(voucher)))}
        >
          兑换券
        </button>
      </Section>
    </div>
  );
}
