/*
 * Shows one points-mall item and carries out its exchange. The details are requested once per
 * opening; until the reply is done a spinner stands in the body, then the reply's type decides
 * between a service view and a goods view with a quantity stepper. Both views only draw and call
 * back: the exchange handlers live in the page component and run under one lock kept in its state
 * object. Posted goods continue on the address page, other goods are exchanged directly, and a
 * service first needs a day and slot from the booking page. A direct exchange that succeeds
 * replaces this page with its voucher.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isRequestTimeout } from '../../core/http/request_timeout';
import { BasePage } from '../../core/navigation/base_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { cssColor } from '../../core/widget/color';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { useBuildRequest } from '../common/use_build_request';
import { ExchangeAddressPage } from './exchange_address_page';
import { ExchangeCertificatePage } from './exchange_certificate_page';
import { exchangeFailureText } from './exchange_failure';
import { HomePresenter } from './home_presenter';
import { intOf, replyMap, shownOf, textOf } from './mall_reply';
import { mallButton, mallWideButton, mallColours, outlinedButton } from './mall_style';
import { stepperBound } from './stepper_bound';
import { SubscribeTimePage } from './subscribe_time_page';
import { TapLock } from './tap_lock';
import { MallPicture } from './widgets/mall_picture';
import { NumberInputWidget } from './widgets/number_input_widget';

/**
 * Created at the first request and then shared by every later opening of the page.
 */
let _presenter: HomePresenter | undefined;
const presenter = () => (_presenter ??= new HomePresenter());

/** The chosen quantity; changing it redraws only the stepper. */
class _GoodsDetailPageState {
  number = 1;

  /**
   * A plain field write that React does not hear of, so the page is not rendered again. The
   * exchange handler reads the field at the tap and therefore still gets the latest quantity.
   */
  setNumber(value: number): void {
    this.number = value;
  }

  /**
   * "确认兑换" and "现在兑换" run one at a time, until their request, form or booking page has ended; after a
   * time-out, never again on this opening.
   */
  readonly exchange = new TapLock();
}

/** Puts the voucher in this page's place, unless the elder has left the page meanwhile. */
function showVoucher(context: PageContext, exchangeId: number): void {
  // The request can outlive the page. Once the route is no longer active there is nothing to
  // replace, so the exchange stands and its voucher is simply not opened from here.
  if (!context.route.isActive) return;
  void context.navigator.replace(context.route, ExchangeCertificatePage.newRoute(exchangeId));
}

/** A time-out seals `lock`: the exchange may have been booked, so this page sends it no more. */
async function requestExchange(
  context: PageContext,
  lock: TapLock,
  send: () => Promise<number>,
): Promise<void> {
  // Declared outside the try so that `showVoucher` runs after it: an error while opening the
  // voucher must not be reported as a failed exchange.
  let exchangeId: number;
  try {
    exchangeId = await send();
  } catch (error) {
    // Sealing comes before the toast and applies to time-outs alone. After another failure the
    // lock opens again when this function returns, and the elder may retry.
    if (isRequestTimeout(error)) lock.seal();
    void Toast.showToast(exchangeFailureText(error));
    return;
  }
  showVoucher(context, exchangeId);
}

/** One item of the points mall: goods with a quantity, or a bookable service. */
export function GoodsDetailPage({ id }: { id: number }) {
  const context = usePageContext();
  // The initialiser runs once, so the quantity and the lock last as long as the mounted page. The
  // setter is left out because the object is changed in place.
  const [state] = useState(() => new _GoodsDetailPageState());
  // The id is fixed for the page's life: one request per opening.
  const answer = useBuildRequest('productDetail', () => presenter().integralProductDetail(id), id);
  let body: ReactNode;
  // Whatever state is not 'done' draws the spinner, so the code below can rely on an answer being
  // there.
  if (answer.state !== 'done') {
    body = <CircularSpinner />;
  } else {
    // Only the exact type 'service' gets the booking flow. Another type, or none, falls through to
    // the goods view.
    const detail = replyMap(answer.value);
    body =
      detail.type === 'service' ? (
        <ServiceView
          detail={detail}
          onExchange={() =>
            state.exchange.run(async () => {
              // Awaited inside `run`, so the lock stays taken while the booking page is open and a
              // second tap cannot push another one.
              const result = await context.navigator.push(SubscribeTimePage.newRoute(id));
              // Leaving the booking page without a choice sends nothing and ends the run, which
              // frees the button.
              if (!result) return;
              await requestExchange(context, state.exchange, () =>
                presenter().integralServiceExchange(id, result.date, result.time),
              );
            })
          }
        />
      ) : (
        <GoodsView
          detail={detail}
          number={state.number}
          onNumber={(value) => state.setNumber(value)}
          onCancel={() => void context.navigator.maybePop()}
          onExchange={() =>
            state.exchange.run(async () => {
              // Taken once at the tap, so the points total and the number sent belong to the same
              // quantity even if the stepper changes later.
              const quantity = state.number;
              // Payment 1 means sent by post, which needs an address first. The comparison is
              // strict: a missing payment or the text "1" takes the direct exchange below.
              if (detail.payment === 1) {
                // The form receives the total, not the unit price: 300 points at quantity 2 are
                // passed as 600, and missing points count as 0. Waiting for the push keeps the
                // lock taken until the form has closed.
                await context.navigator.push(
                  ExchangeAddressPage.newRoute({
                    id,
                    pic: textOf(detail, 'pic') ?? '',
                    name: textOf(detail, 'name') ?? '',
                    number: quantity,
                    points: (intOf(detail, 'points') ?? 0) * quantity,
                    distributionMode: textOf(detail, 'distributionMode'),
                  }),
                );
                return;
              }
              await requestExchange(context, state.exchange, () =>
                presenter().integralProcudtExchange(id, quantity),
              );
            })
          }
        />
      );
  }
  return (
    <BasePage appBarTitle="商品详情" scaffoldBodyEdgeInsets={EdgeInsets.zero}>
      <div data-testid="goods-detail-page" data-id={id} style={{ position: 'relative', height: '100%' }}>
        {body}
      </div>
    </BasePage>
  );
}

// The id is captured by the route's builder, so each opening belongs to one item for good.
GoodsDetailPage.newRoute = (id: number) => new PageRoute(() => <GoodsDetailPage id={id} />);

/**
 * Fills the nearest positioned ancestor, which is the page's relative `goods-detail-page` box.
 */
const column: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };
/**
 * `minHeight: 0` lets the list shrink below the height of its content. Without it the list would
 * grow instead of scrolling and push the button bar out of view.
 */
const list: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const line: CSSProperties = { display: 'flex', alignItems: 'baseline', padding: '6px 15px' };

/**
 * The scrolling part common to both views; `children` is the block between the main picture and
 * the payment text.
 */
function Pictures({ detail, children }: { detail: Record<string, unknown>; children: ReactNode }) {
  // Entries that are not strings are dropped, so ['a.jpg', null, 'b.jpg'] shows two pictures. A
  // value that is not an array counts as empty, which also hides the heading.
  const detailPics = Array.isArray(detail.detailPics)
    ? detail.detailPics.filter((p): p is string => typeof p === 'string')
    : [];
  // The index is part of each detail picture's key because the same address may occur twice. A
  // picture that fails to load hides itself and leaves no broken image in the column.
  return (
    <div style={list} data-testid="goods-list">
      <MallPicture
        src={textOf(detail, 'pic') ?? ''}
        testId="goods-pic"
        style={{ width: '100%', height: '30vh', objectFit: 'contain' }}
      />
      <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
      {children}
      <div style={{ ...line, justifyContent: 'flex-end', color: cssColor(0xff999999), fontSize: 14 }}>
        {textOf(detail, 'paymentValue') ?? ''}
      </div>
      <div style={{ height: 8, background: cssColor(0xfff5f5f5) }} />
      {detailPics.length > 0 ? (
        <>
          <div style={{ ...line, fontSize: 16, fontWeight: 'bold' }}>图文详情</div>
          {detailPics.map((pic, i) => (
            <img
              key={`${i}-${pic}`}
              src={pic}
              alt={`图文详情 ${i + 1}`}
              onError={(event) => (event.currentTarget.style.display = 'none')}
              style={{ display: 'block', width: '100%' }}
            />
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * Missing points show as 0. `whiteSpace: 'pre'` keeps the space in front of the unit.
 */
function Price({ detail }: { detail: Record<string, unknown> }) {
  return (
    <span data-testid="goods-points" style={{ color: mallColours.orange }}>
      <span style={{ fontSize: 22, fontWeight: 'bold' }}>{intOf(detail, 'points') ?? 0}</span>
      <span style={{ fontSize: 14, whiteSpace: 'pre' }}> 积分</span>
    </span>
  );
}

function GoodsView(props: {
  detail: Record<string, unknown>;
  number: number;
  onNumber: (value: number) => void;
  onCancel: () => void;
  onExchange: () => void;
}) {
  const { detail } = props;
  // A missing unit leaves the bare number: limit 5 reads "最多可兑换5件" with unit "件" and "最多可兑换5"
  // without.
  const unit = textOf(detail, 'unit') ?? '';
  // Tested against undefined further down, not for truth, so a limit of 0 is still shown.
  const limit = intOf(detail, 'limit');
  const stock = shownOf(detail, 'stock');
  // The list takes the remaining height and scrolls, while the bar with stepper and buttons is
  // `flex: 'none'` and stays in view below it.
  return (
    <div style={column}>
      <Pictures detail={detail}>
        <div data-testid="goods-name" style={{ ...line, fontSize: 18 }}>
          {textOf(detail, 'name') ?? ''}
        </div>
        <div style={line}>
          <Price detail={detail} />
          {limit !== undefined ? (
            <span
              data-testid="goods-limit"
              style={{ fontSize: 14, color: cssColor(0xff666666), whiteSpace: 'pre' }}
            >
              {` 最多可兑换${limit}${unit}`}
            </span>
          ) : null}
          <span style={{ flex: 1 }} />
          {stock !== undefined ? (
            <span data-testid="goods-stock" style={{ fontSize: 14, color: cssColor(0xff666666) }}>
              {`库存${stock}${unit}`}
            </span>
          ) : null}
        </div>
      </Pictures>
      <div
        data-testid="goods-bar"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 15px',
          borderTop: `1px solid ${cssColor(0xffeeeeee)}`,
          background: '#ffffff',
        }}
      >
        <span style={{ fontSize: 15 }}>数量</span>
        <NumberInputWidget value={props.number} max={stepperBound(detail)} onChanged={props.onNumber} />
        <span style={{ flex: 1 }} />
        <button type="button" style={{ ...mallButton, ...outlinedButton }} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={mallButton} onClick={props.onExchange}>
          确认兑换
        </button>
      </div>
    </div>
  );
}

/**
 * A service has no quantity, so there is no stepper, and the single button starts with the choice
 * of a day.
 */
function ServiceView({ detail, onExchange }: { detail: Record<string, unknown>; onExchange: () => void }) {
  return (
    <div style={column}>
      <Pictures detail={detail}>
        <div style={line}>
          <span data-testid="goods-name" style={{ fontSize: 18, flex: 1 }}>
            {textOf(detail, 'name') ?? ''}
          </span>
          <Price detail={detail} />
        </div>
      </Pictures>
      <div style={{ flex: 'none', padding: '8px 15px', background: '#ffffff' }}>
        <button type="button" style={mallWideButton} onClick={onExchange}>
          现在兑换
        </button>
      </div>
    </div>
  );
}
