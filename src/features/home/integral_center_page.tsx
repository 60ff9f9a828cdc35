/*
 * Draws the points centre and carries out its taps. The page state owns the chosen unit and a
 * build counter, and hands itself and the counter to the points section and the mall section. Each
 * section sends its own request through useBuildRequest with that counter, so raising it in
 * rebuild makes both ask again, and one can fail while the other still shows its answer. Taps run
 * back into the state's methods, which call the presenter or push a page, and many of them end in
 * a rebuild so that changed points show up.
 */
import { Fragment, type ReactNode } from 'react';
import { Logger } from '../../core/logger';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import type { BodyName } from '../common/frame_scope';
import { UnitPickWidget } from '../common/unit_pick_widget';
import type { UnitRecord } from '../common/unit_tree';
import { answered, loadFailed, useBuildRequest } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { WebViewPage } from '../common/web_view_page';
import { failureText } from '../../core/remote/failure_text';
import { ExchangeListPage } from './exchange_list_page';
import { GoodsDetailPage } from './goods_detail_page';
import { HomePresenter } from './home_presenter';
import type { IntegralConsumeModel, IntegralModel } from './home_view_models';
import { IntegralDetailPage } from './integral_detail_page';
import { IntegralProductCell } from './widgets/integral_product_cell';
import { IntegralTaskRow } from './widgets/integral_task_row';
import { PillButton } from './widgets/pill_button';
import { webviewText } from '../common/webview_text';

const log = new Logger('IntegralCenter');

/**
 * Module level, so it outlives a closed page and the next one opened gets the same presenter.
 * Nothing is constructed by merely importing the module.
 */
let presenterInstance: HomePresenter | undefined;
/** This page file's own presenter, made at first use. */
const _presenter = (): HomePresenter => (presenterInstance ??= new HomePresenter());

/**
 * In pixels, without the safe-area inset. Both the bar's height and the top edge of the list are
 * computed from it, which keeps the two flush.
 */
const APP_BAR_HEIGHT = 56;
const lineColor = cssColor(0x0f000000);

export type SwitchTab = (tab: BodyName) => void;

export interface IntegralCenterPageProps {
  /** Shows a tab of the frame: two daily tasks are done on the headlines and school tabs. */
  onSwitchTab: SwitchTab;
}

/** The points centre "积分中心": points, check-in, the four daily tasks and the points mall of a unit. */
export class _IntegralCenterPageState extends BasePageState<IntegralCenterPageProps> {
  /** The unit last chosen in the picker; null: no filter. */
  unit: UnitRecord | null = null;
  /** Counts the builds; each asks the server again. */
  _build = 0;
  /** One gate request at a time. */
  private _opening = false;
  /** One check-in at a time: taps while it runs do nothing. */
  private _checkingIn = false;

  /**
   * The bar below writes its heading as its own literal and doesn't read this getter, so a new
   * title has to be entered in both places.
   */
  get appBarTitle(): string {
    return '积分中心';
  }

  override initialize(): void {
    // The style is a nicety: when setting it fails, the error is logged and the page goes on as
    // usual.
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
  }

  /** Builds the page again, which sends both requests again. */
  rebuild(change?: () => void): void {
    // The change runs before the counter goes up, inside one state update, so the requests of the
    // new build already see it. Picking a unit, for example, sets state.unit and then takes _build
    // from 0 to 1, and the products are asked for with the new unit's id.
    this.setState(() => {
      change?.();
      this._build += 1;
    });
  }

  /**
   * The three layers are absolutely positioned siblings without a z-index, so their order here is
   * their stacking order: background picture, list, bar. Moving the bar up would put the picture
   * over it. Only the list scrolls.
   */
  override build(context: PageContext): ReactNode {
    return (
      <div
        data-testid="integral-center-page"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(0xfff9f9f9) }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 250,
            backgroundImage: `url(${assetUrl('assets/image/integral_center_bg_top.png')})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
        <div
          data-testid="integral-center-list"
          // Starts under the bar, so scrolled rows never run under its white text.
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
            overflowY: 'auto',
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          {this.buildBody(context)}
        </div>
        <IntegralAppBar onRule={() => this.openRule()} />
      </div>
    );
  }

  /**
   * The sections get the counter as a prop of its own because the state is the same object in each
   * build; the number is what tells them that a new build has begun.
   */
  buildBody(_context: PageContext): ReactNode {
    return (
      <>
        <div style={{ height: 10 }} />
        <PointsSection state={this} build={this._build} />
        <div style={{ height: 30 }} />
        <MallSection state={this} build={this._build} />
      </>
    );
  }

  _integralConsumeModelToWidget(model: IntegralConsumeModel): ReactNode {
    return <IntegralProductCell model={model} onTap={() => void this.openProduct(model)} />;
  }

  /** Row 1: a refusal toasts the server's words, any other failure "签到失败"; the page is built again after. */
  async checkin(): Promise<void> {
    // The flag is set before the first await, so a second quick tap already finds it true and
    // sends nothing.
    if (this._checkingIn) return;
    this._checkingIn = true;
    try {
      await _presenter().checkin();
    } catch (error) {
      log.e(`check-in failed : ${String(error)}`);
      void Toast.showToast(failureText(error, '签到失败'));
    } finally {
      // Runs after success and failure alike. The flag is cleared before the rebuild, so the fresh
      // build accepts the next tap, and the finished mark comes from the server's new answer and
      // isn't set locally.
      this._checkingIn = false;
      this.rebuild();
    }
  }

  /** Rows 2 to 4: close this page, then show the tab the task is done on. */
  doOnTab(tab: BodyName): void {
    this.context.navigator.pop();
    // The switch is a callback from the page's props and doesn't go through the route that was
    // just popped.
    this.widget.onSwitchTab(tab);
  }

  openRule(): void {
    // Without a configured address the tap does nothing. No rebuild follows the rules page, so the
    // figures on screen stay as they are.
    const address = webviewText('url_integral_rule');
    if (address) void this.context.navigator.push(WebViewPage.newRoute(address, { enableHeader: true }));
  }

  openLuckyDraw(): void {
    const address = webviewText('url_integralLuckDraw');
    // The rebuild waits for the push to resolve, so points won or spent in the draw are asked for
    // afresh and not while the draw is still open.
    if (address) void this.context.navigator.push(WebViewPage.newRoute(address)).then(() => this.rebuild());
  }

  openDetail(): void {
    void this.context.navigator.push(IntegralDetailPage.newRoute());
  }

  openExchangeRecords(): void {
    void this.context.navigator.push(new PageRoute(() => <ExchangeListPage />)).then(() => this.rebuild());
  }

  /** Spending points needs the elder's own profile filled in. */
  async openProduct(model: IntegralConsumeModel): Promise<void> {
    // Copied into a constant so that the null check below also holds inside the route's closure,
    // where TypeScript would forget the narrowing of model.id.
    const id = model.id;
    // Only null is turned away; an id of 0 would pass. While one profile check runs, a tap on any
    // product is dropped, not queued.
    if (id === null || this._opening) return;
    this._opening = true;
    let related: boolean;
    try {
      related = await _presenter().isRelationElderly();
    } catch (error) {
      log.e(`profile check failed : ${String(error)}`);
      void Toast.showToast(failureText(error, '操作失败'));
      // This return still passes through the finally block, so a failed check doesn't leave the
      // products locked.
      return;
    } finally {
      // Released as soon as the check has answered, not when the product page closes.
      this._opening = false;
    }
    // The check succeeded but its answer is no. This differs from the failure above, so it gets
    // its own text, and neither a push nor a rebuild follows.
    if (!related) {
      void Toast.showToast('请先填写老人信息');
      return;
    }
    // The page may have been closed while the check was running; without this test the product
    // would open on top of whatever the user went to.
    if (!this.mounted) return;
    await this.context.navigator.push(new PageRoute(() => <GoodsDetailPage id={id} />));
    // Reached once the product page is done, so an exchange made there shows in the points and the
    // product list.
    this.rebuild();
  }
}

/**
 * Drawn in currentColor, so it takes the white of the bar button around it; the back arrow works
 * the same way.
 */
function InfoIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M12 10.5v6M12 7v1.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function BackArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * Shared by both bar buttons, which spread it first and then add their own position. "as const"
 * keeps values such as "inline-flex" as literal types, which the style prop's typing can need
 * where a plain string wouldn't do.
 */
const barButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  height: '100%',
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** The transparent bar over the top of the list: back, the white title, the rules. */
function IntegralAppBar({ onRule }: { onRule: () => void }) {
  // Back goes straight to the navigator found in the page context, whereas the rules button calls
  // the handler passed in by the page state.
  const { navigator } = usePageContext();
  // With content-box the inset's padding is added to the height: an inset of 24 gives 56 + 24 = 80
  // pixels, the same sum the list uses for its top edge.
  return (
    <header
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: APP_BAR_HEIGHT,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        color: '#ffffff',
      }}
    >
      <button
        type="button"
        style={{ ...barButton, position: 'absolute', left: 0, top: 0 }}
        onClick={() => void navigator.maybePop()}
      >
        <BackArrowIcon />
        <span style={{ fontSize: 18, fontWeight: 'bold' }}>返回</span>
      </button>
      <h1
        style={{
          margin: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 19,
          fontWeight: 'bold',
        }}
      >
        积分中心
      </h1>
      <button
        type="button"
        data-testid="integral-rule"
        style={{ ...barButton, position: 'absolute', right: 0, top: 0, fontSize: 15 }}
        onClick={onRule}
      >
        <span style={{ whiteSpace: 'pre' }}>积分规则 </span>
        <InfoIcon />
      </button>
    </header>
  );
}

const pillColor = 0xffffa124;

/**
 * Shows the balance, two pills and the task rows from a single answer. With no model at hand the
 * balance reads 0 and the tasks count as unfinished; after a failed load a text replaces the
 * balance and the rows are told that their points are unknown.
 */
function PointsSection({ state, build }: { state: _IntegralCenterPageState; build: number }) {
  const answer = useBuildRequest('points', () => _presenter().integralModel(), build);
  const model: IntegralModel | undefined = answered(answer);
  const failed = loadFailed(answer);
  // Rebuilt on each render from the current model. Comparing finished with === true folds null (a
  // task the reply lacks) and undefined (no model) into "not finished". The titles serve as React
  // keys and so must differ from one another.
  const rows: {
    icon: string;
    title: string;
    points: string | null | undefined;
    finished: boolean;
    alwaysEnabled?: boolean;
    onTap: () => void;
  }[] = [
    {
      icon: 'assets/image/home_integral_icon_check.png',
      title: '每日签到',
      points: model?.checkinPoints,
      finished: model?.checkinFinished === true,
      // The one task done on this page; the other rows close it and go to a tab.
      onTap: () => void state.checkin(),
    },
    {
      icon: 'assets/image/home_integral_icon_share.png',
      title: '每日分享',
      points: model?.sharePoints,
      finished: model?.shareFinished === true,
      alwaysEnabled: true,
      // This row leads to the same tab as reading an article, but it alone sets alwaysEnabled; the
      // others leave it undefined.
      onTap: () => state.doOnTab('tab2'),
    },
    {
      icon: 'assets/image/home_integral_icon_read.png',
      title: '阅读文章',
      points: model?.headlinePoints,
      finished: model?.headlineFinished === true,
      onTap: () => state.doOnTab('tab2'),
    },
    {
      icon: 'assets/image/home_integral_icon_study.png',
      title: '课堂学习',
      points: model?.schoolPoints,
      finished: model?.schoolFinished === true,
      onTap: () => state.doOnTab('tab3'),
    },
  ];

  // A failure swaps out the balance line only; the pills and the rows stay. Test ids count from 1
  // in row order, so integral-task-1 is the check-in, and reordering the rows shifts the ids. The
  // divider is skipped before the first row.
  return (
    <section>
      {failed ? (
        <LoadFailedText
          testId="integral-points-failed"
          style={{ color: '#ffffff', fontSize: 18, lineHeight: '53px' }}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', color: '#ffffff' }}>
          <span
            data-testid="integral-points"
            style={{ fontSize: 44, fontFamily: 'DINPro-Medium, sans-serif' }}
          >
            {String(model?.points ?? 0)}
          </span>
          <span style={{ fontSize: 16, whiteSpace: 'pre' }}> 积分</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 15px 15px' }}>
        <PillButton testId="integral-luck-draw" color={pillColor} onTap={() => state.openLuckyDraw()}>
          积分抽奖
        </PillButton>
        <PillButton testId="integral-detail" color={pillColor} onTap={() => state.openDetail()}>
          积分详情
        </PillButton>
      </div>
      <div style={{ margin: '0 15px', background: '#ffffff', borderRadius: 10, overflow: 'hidden' }}>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 && <div style={{ height: 1, margin: '0 15px', background: '#eeeeee' }} />}
            <IntegralTaskRow
              testId={`integral-task-${index + 1}`}
              icon={row.icon}
              title={row.title}
              points={failed ? null : row.points}
              pointsUnknown={failed}
              finished={row.finished}
              alwaysEnabled={row.alwaysEnabled}
              onTap={row.onTap}
            />
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * Lists the products in two columns under a unit picker. The chosen unit lives in the page state
 * and not here, and picking one goes through rebuild, which asks for the points again as well.
 */
function MallSection({ state, build }: { state: _IntegralCenterPageState; build: number }) {
  // The unit is read when the request is made, not when the page opens; without a unit the id sent
  // is null, which means no filter.
  const answer = useBuildRequest(
    'products',
    () => _presenter().integralConsumeModels(state.unit?.id ?? null),
    build,
  );
  // A failed load also ends up as an empty list here, which is why the markup tests failed before
  // it tests for no rows; the other way round, an error would read as "no products".
  const products = answered(answer) ?? [];
  const failed = loadFailed(answer);
  const rows: IntegralConsumeModel[][] = [];
  // Cuts the products into pairs in reply order: five give rows of 2, 2 and 1, as slice stops at
  // the end of the list.
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));

  // A row always has a first product, since the loop starts one only at an existing index; hence
  // the "!" on row[0]. The second may be absent in the last row, and its cell then stays empty, so
  // the column widths don't change. The index works as a key because the rows are plain slices
  // without an id.
  return (
    <section data-testid="integral-mall" style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 0 0 15px' }}>
        <span style={{ fontSize: 17, fontWeight: 'bold', color: '#333333' }}>积分兑换</span>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <UnitPickWidget
            unit={state.unit ?? undefined}
            onChanged={(unit) => state.rebuild(() => (state.unit = unit))}
          />
        </div>
        <button
          type="button"
          data-testid="integral-exchange-records"
          onClick={() => state.openExchangeRecords()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            height: '100%',
            padding: '0 15px 0 8px',
            border: 'none',
            background: 'transparent',
            color: cssColor(0xfffd9f17),
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('assets/image/home_integral_icon_dhjl.png')} alt="" width={18} height={18} />
          兑换记录
        </button>
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      {failed ? (
        <LoadFailedText testId="integral-products-failed" style={{ padding: '30px 0' }} />
      ) : rows.length === 0 ? (
        <div
          data-testid="integral-no-products"
          style={{ textAlign: 'center', padding: '30px 0', color: '#999999', fontSize: 15 }}
        >
          暂无商品
        </div>
      ) : (
        <div data-testid="integral-products">
          {rows.map((row, index) => (
            <div
              key={index}
              data-testid="integral-product-row"
              style={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                borderTop: index > 0 ? `1px solid ${lineColor}` : undefined,
              }}
            >
              <div style={{ borderRight: `1px solid ${lineColor}`, minWidth: 0 }}>
                {state._integralConsumeModelToWidget(row[0]!)}
              </div>
              <div style={{ minWidth: 0 }}>{row[1] && state._integralConsumeModelToWidget(row[1])}</div>
            </div>
          ))}
        </div>
      )}
      <div style={{ textAlign: 'center', padding: '15px 0 20px', color: '#bbbbbb', fontSize: 13 }}>
        — —已经到底了哦— —
      </div>
    </section>
  );
}

/** The points centre; `newRoute` takes the frame's tab switch. */
export const IntegralCenterPage = Object.assign(statefulPage(_IntegralCenterPageState), {
  // Attached to the component itself, so callers need one import for page and route. The closure
  // names IntegralCenterPage before the constant is assigned, which works because it runs only
  // when a route is built.
  newRoute: (onSwitchTab: SwitchTab) => new PageRoute(() => <IntegralCenterPage onSwitchTab={onSwitchTab} />),
});
