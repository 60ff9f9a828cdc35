/*
 * Shows one exchange, fetched by its id, as a voucher with a QR code or as a mail order, depending
 * on `payment`. The refresh button starts a new build, and an answer carries the build it was
 * asked for, so the page falls back to the spinner until the matching one arrives. `ProductBox`
 * heads both views. The voucher can also be cancelled: the request runs under a tap lock, and on
 * success the page closes itself, while a failure leaves it open with a toast.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { cssColor } from '../../core/widget/color';
import { BackIconButton } from '../common/back_icon_button';
import { useBuildRequest, useRebuild } from '../common/use_build_request';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { failureText } from '../../core/remote/failure_text';
import { HomePresenter } from './home_presenter';
import { intOf, replyMap, shownOf, textOf } from './mall_reply';
import { mallColours } from './mall_style';
import { TapLock } from './tap_lock';
import { orderTimeText, validityText } from './voucher_dates';
import { MallPicture } from './widgets/mall_picture';

/**
 * Created at the first call and kept for later openings of the page.
 */
let _presenter: HomePresenter | undefined;
const presenter = () => (_presenter ??= new HomePresenter());

/** Closes the voucher once its exchange is cancelled; the page below then shows. */
function closeVoucher(context: PageContext): void {
  const { navigator, route } = context;
  // The cancel takes time, and the elder may have left the voucher by then; there is nothing to
  // close in that case.
  if (!route.isActive) return;
  // `pop` takes the top page. If another page lies over the voucher, popping would close that one,
  // so the voucher's own route is removed from beneath it.
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/** One exchange: the voucher of an offline exchange, or the order of a mail one. */
export function ExchangeCertificatePage({ id }: { id: number }) {
  const context = usePageContext();
  const [build, rebuild] = useRebuild();
  // A second tap while the cancel is pending would also close the page beneath.
  const [cancelLock] = useState(() => new TapLock());
  // Every build, the first and each refresh, starts from the indicator: only its own answer shows.
  const answer = useBuildRequest(
    'exchange detail',
    async () => ({ build, detail: replyMap(await presenter().integralProductExchangeDetail(id)) }),
    build,
  );
  // Say the current build is 2 and the answer held is from build 1: it is treated as none. Without
  // the comparison a refresh could keep showing the earlier state of the exchange. A state other
  // than `done` gives null as well.
  const detail = answer.state === 'done' && answer.value.build === build ? answer.value.detail : null;
  const cancel = () =>
    cancelLock.run(async () => {
      try {
        await presenter().integralCancelProductExchange(id);
      } catch (error) {
        // The voucher stays open after a failed cancel; the return keeps `closeVoucher` from
        // running.
        void Toast.showToast(failureText(error, '取消兑换失败'));
        return;
      }
      closeVoucher(context);
    });
  let body: ReactNode;
  // The null test must come first, as the next branch reads from `detail`. Only the number 1
  // selects the mail view; any other `payment`, or none, falls to the voucher.
  if (detail === null) body = <CircularSpinner />;
  else if (detail.payment === 1) body = <MailView detail={detail} />;
  else body = <OfflineView detail={detail} onCancel={cancel} />;
  // The header is content-box, so the safe-area inset comes on top of its 56 px: an inset of 44 px
  // makes it 100 px high. The area below takes the rest, and the views scroll inside it.
  return (
    <div
      data-testid="exchange-certificate-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: mallColours.background,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: '#ffffff',
        }}
      >
        <BackIconButton />
        <h1 style={{ ...title, position: 'absolute', left: 60, right: 60, margin: 0 }}>电子兑换券</h1>
        <button
          type="button"
          aria-label="刷新"
          data-testid="certificate-refresh"
          onClick={rebuild}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', padding: 0 }}
        >
          <RefreshIcon />
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

// Both the finished address form and the record list open the page through this, with nothing but
// an id.
ExchangeCertificatePage.newRoute = (id: number) => new PageRoute(() => <ExchangeCertificatePage id={id} />);

const title: CSSProperties = {
  textAlign: 'center',
  fontSize: 19,
  fontWeight: 'bold',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  pointerEvents: 'none',
};

function RefreshIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#333333"
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * For use inside templates, where a missing value would otherwise be printed as a word such as
 * "undefined".
 */
const shown = (detail: Record<string, unknown>, key: string) => shownOf(detail, key) ?? '';

function ProductBox({ detail }: { detail: Record<string, unknown> }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: 15, background: '#ffffff' }}>
      <MallPicture src={textOf(detail, 'pic') ?? ''} style={{ width: 100, height: 100, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, fontSize: 15, minWidth: 0 }}>
        <span data-testid="certificate-name" style={{ fontSize: 17 }}>
          {textOf(detail, 'name') ?? ''}
        </span>
        <span>{`数量：${shown(detail, 'number')}`}</span>
        <span>
          积分：<span style={{ color: mallColours.lightOrange }}>{shown(detail, 'points')}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * `onCancel` comes from the page, so the request and its lock live there. The button shows just
 * for an `exchangeState` of 0; other states, or none, leave it out. The service time appears for
 * the type "service" alone.
 */
function OfflineView({ detail, onCancel }: { detail: Record<string, unknown>; onCancel: () => void }) {
  const indent: CSSProperties = { paddingLeft: '25vw', paddingRight: 15, fontSize: 15, margin: '8px 0' };
  // Sizes follow the window: margins of 20vw leave a box of 60vw, with the code of 40vw centred in
  // it. In a 400 px window that is a 240 px box and a 160 px code. The cancel button lies outside
  // the scrolling part, so it stays in view.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="certificate-voucher" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProductBox detail={detail} />
        <div
          data-testid="certificate-state"
          style={{ textAlign: 'center', fontSize: 22, color: mallColours.orange, margin: '16px 0' }}
        >
          {textOf(detail, 'exchangeStateDescription') ?? ''}
        </div>
        <div
          style={{
            margin: '0 20vw',
            padding: '12px 0',
            borderRadius: 5,
            background: '#ffffff',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <span style={{ color: cssColor(0xffff0000), fontSize: 14, padding: '0 8px', textAlign: 'center' }}>
            {shown(detail, 'remark')}
          </span>
          <img
            data-testid="certificate-qr"
            src={textOf(detail, 'QRCode') ?? ''}
            alt="兑换二维码"
            style={{ width: '40vw', height: '40vw', objectFit: 'contain' }}
          />
        </div>
        <p style={indent}>{`社区地址：${shown(detail, 'address')}`}</p>
        <p data-testid="certificate-validity" style={indent}>{`有效期：${validityText(detail.endTime)}`}</p>
        {detail.type === 'service' ? (
          <p data-testid="certificate-service-time" style={indent}>
            {`服务时间：${shown(detail, 'serviceTime')}`}
          </p>
        ) : null}
      </div>
      {intOf(detail, 'exchangeState') === 0 ? (
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '10px 0 16px' }}>
          <button
            type="button"
            onClick={onCancel}
            style={{
              height: 38,
              padding: '0 28px',
              borderRadius: 19,
              border: `1px solid ${mallColours.orange}`,
              background: 'transparent',
              color: mallColours.orange,
              fontSize: 16,
            }}
          >
            取消兑换
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The label column is fixed at 64 px so that the values line up. `minWidth: 0` and `break-all` let
 * a long number without spaces wrap instead of running out of the row.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 16, padding: '8px 15px', fontSize: 15 }}>
      <span style={{ flex: 'none', width: 64, color: mallColours.grey }}>{label}</span>
      <div style={{ minWidth: 0, wordBreak: 'break-all' }}>{children}</div>
    </div>
  );
}

function MailView({ detail }: { detail: Record<string, unknown> }) {
  // A missing part leaves an empty string, so two spaces meet in the joined text. They are drawn
  // as one, since this line does not preserve spaces, unlike the name and phone above it with
  // `pre-wrap`.
  const place = ['province', 'town', 'county', 'address'].map((key) => shown(detail, key)).join(' ');
  return (
    <div
      data-testid="certificate-order"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#ffffff' }}
    >
      <ProductBox detail={detail} />
      <InfoRow label="配送方式">{shown(detail, 'distributionMode')}</InfoRow>
      <InfoRow label="收货地址">
        <div
          style={{ whiteSpace: 'pre-wrap' }}
        >{`${shown(detail, 'addresseeName')}   ${shown(detail, 'addresseeTelephone')}`}</div>
        <div>{place}</div>
      </InfoRow>
      <div style={{ height: 10, background: mallColours.background }} />
      <div style={{ padding: '10px 15px', fontSize: 16, fontWeight: 'bold' }}>订单信息</div>
      <InfoRow label="兑换时间">{orderTimeText(detail.createTime)}</InfoRow>
      <InfoRow label="订单状态">{shown(detail, 'exchangeStateDescription')}</InfoRow>
      <InfoRow label="运单编号">{shown(detail, 'expressNumber')}</InfoRow>
      <div style={{ textAlign: 'center', color: mallColours.orange, fontSize: 17, margin: '20px 0 10px' }}>
        商品已兑换成功！
      </div>
      <p
        style={{ width: '60vw', margin: '0 auto 20px', textAlign: 'center', fontSize: 14, color: '#666666' }}
      >
        商品会尽快寄出，稍后请留意<span style={{ color: mallColours.orange }}>消息中心</span>
        会有物流单号发送给您~
      </p>
    </div>
  );
}
