/*
 * Shows the elder's point changes as a scrolling list of rows, each with a text and a time. The
 * page state sets the status bar style as it starts and builds a frame around the body component,
 * which asks the presenter for the history. The reply is untyped, so it is narrowed to a list of
 * maps before the row helpers turn each map into text. A spinner stands until the answer is done,
 * and an empty list gives a short notice.
 */
import type { ReactNode } from 'react';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { Spinner } from '../../core/widget/spinner';
import { isObject } from '../../core/util/is_object';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { Logger } from '../../core/logger';
import { answered, useBuildRequest } from '../common/use_build_request';
import { HomePresenter } from './home_presenter';
import { detailRowText, detailTimeText } from './integral_detail_row';

const log = new Logger('IntegralDetail');

let presenterInstance: HomePresenter | undefined;
/** This page file's own presenter, made at first use. */
const _presenter = (): HomePresenter => (presenterInstance ??= new HomePresenter());

/** The entries of the history body; absent when the body has no list. */
function entriesOf(body: unknown): Record<string, unknown>[] {
  // A body that is no object ends in the same empty list as an object without "list", so both show
  // the empty notice.
  const list = isObject(body) ? body.list : undefined;
  // An entry that is no object becomes an empty map instead of being dropped: its row stays, with
  // a lone blank as text and no time, and the row count equals the reply's.
  return Array.isArray(list) ? list.map((entry) => (isObject(entry) ? entry : {})) : [];
}

function IntegralDetailBody() {
  // Nothing on the page builds it again: the history loads once as the page opens.
  const answer = useBuildRequest('points detail', () => _presenter().integralDetail(), 0);
  // A failed load keeps the spinner: nothing is reported.
  if (answer.state !== 'done') return <Spinner />;
  // Reached only in the "done" state, so the empty notice below cannot flash up while the request
  // is still running.
  const entries = entriesOf(answered(answer));
  if (entries.length === 0) {
    return (
      <div
        data-testid="integral-detail-empty"
        style={{ textAlign: 'center', padding: '10px 0', color: '#999999', fontSize: 15 }}
      >
        暂无记录
      </div>
    );
  }
  // Filling the positioned page frame absolutely gives the list a bounded height, so the rows
  // scroll inside it.
  return (
    <div data-testid="integral-detail-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {entries.map((entry, index) => (
        <div
          key={index}
          data-testid="integral-detail-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 15,
            padding: '10px 15px',
            borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
            fontSize: 15,
          }}
        >
          <span
            data-testid="integral-detail-text"
            style={{ flex: 1, minWidth: 0, color: '#333333', whiteSpace: 'pre-wrap' }}
          >
            {detailRowText(entry)}
          </span>
          <span data-testid="integral-detail-time" style={{ flex: 'none', color: '#999999', fontSize: 14 }}>
            {detailTimeText(entry.createTime)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The points detail "积分明细": the elder's point changes in the server's order. */
export class _IntegralDetailPageState extends BasePageState {
  get appBarTitle(): string {
    return '积分明细';
  }

  override get scaffoldBodyEdgeInsets(): EdgeInsets {
    return EdgeInsets.zero;
  }

  /**
   * The style is set without waiting; a rejection is caught and logged, so it neither delays the
   * page nor ends as an unhandled rejection.
   */
  override initialize(): void {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
  }

  buildBody(_context: PageContext): ReactNode {
    return (
      <div
        data-testid="integral-detail-page"
        style={{ position: 'relative', height: '100%', background: '#f9f9f9' }}
      >
        <IntegralDetailBody />
      </div>
    );
  }
}

export const IntegralDetailPage = Object.assign(statefulPage(_IntegralDetailPageState), {
  // The page constant is read only when the route builds, after this assignment has finished.
  newRoute: () => new PageRoute(() => <IntegralDetailPage />),
});
