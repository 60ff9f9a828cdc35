/*
 * Shows the summary rows and opens the message list of a tapped one. The page makes one Message
 * client and hands it to SummaryBody, which loads the rows and draws a SummaryRow for each. When
 * an opened list page closes, SummaryBody raises its generation counter, which asks for the rows
 * again. A failed load replaces the whole list with a failure text.
 */
import { Fragment, useMemo, useState } from 'react';
import { BasePage } from '../../core/navigation/base_page';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { NotifyNumberWidget } from '../../core/widget/notify_number_widget';
import { Message } from './message_service';
import type { MessageStatistics } from './message_statistics';
import { listTitle, summaryPicture } from './message_type';
import { MessageListPage } from './message_list_page';
import { useBuildRequest } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { BodyBox } from './widgets/body_box';

/**
 * Draws one row of fixed height. A row of unknown kind gets an empty box of the picture's size, so
 * its texts stay in line with the others, and the test id ends in "unknown".
 */
function SummaryRow({ row, onOpen }: { row: MessageStatistics; onOpen: () => void }) {
  const type = row.messageType;
  // Both conditions are needed: without a date there is no message to list, and without a known
  // kind there is no list page to open. An untappable row gets neither the button role nor a click
  // handler.
  const tappable = row.latelyDate !== undefined && type !== undefined;
  return (
    <div
      data-testid={`message-summary-row-${type ?? 'unknown'}`}
      data-tappable={tappable}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? onOpen : undefined}
      style={{ display: 'flex', alignItems: 'center', height: 80, padding: '0 12px', gap: 10 }}
    >
      {type === undefined ? (
        <div style={{ width: 60, height: 70, flex: 'none' }} />
      ) : (
        <img
          src={assetUrl(summaryPicture(type))}
          alt=""
          style={{ width: 60, height: 70, objectFit: 'cover' }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, color: '#333333', fontSize: 20, fontFamily: '"SourceHanSansCN-Medium"' }}>
            {listTitle(type)}
          </span>
          {row.latelyDate !== undefined && (
            <span data-testid="message-summary-date" style={{ color: '#bbbbbb', fontSize: 14 }}>
              {row.latelyDate}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: '#999999',
              fontSize: 16,
              fontFamily: '"SourceHanSansCN-Regular"',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.latelyMessage}
          </span>
          {row.unReadCount >= 1 && <NotifyNumberWidget number={row.unReadCount} color={0xfffc9027} />}
        </div>
      </div>
    </div>
  );
}

const failedPlace = { padding: '30px 0' };

function SummaryBody({ message }: { message: Message }) {
  const { navigator } = usePageContext();
  // A closed list page builds the summary again: the server's counts have changed.
  const [generation, setGeneration] = useState(0);
  const load = useBuildRequest('message summary', () => message.loadMessageStatistics(), generation);
  // While the request is still running the rows are an empty array, so the white panel is drawn
  // without content.
  const rows = load.state === 'done' ? load.value : [];
  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // every render.
  if (load.state === 'failed') return <LoadFailedText testId="message-summary-failed" style={failedPlace} />;
  const open = (row: MessageStatistics) => {
    // SummaryRow already attaches no handler to such a row; the check also narrows the type for
    // newRoute.
    if (row.messageType === undefined) return;
    // The promise of push settles once the list page is gone, and that is the moment to reload.
    // The updater form adds to the latest counter, not to the value captured when the row was
    // tapped.
    void navigator.push(MessageListPage.newRoute(row.messageType)).then(() => setGeneration((g) => g + 1));
  };
  // Rows are keyed by their index because the kind can be undefined and nothing here rules out two
  // rows of the same kind. That works because SummaryRow keeps no state that could end up at the
  // wrong row after a reload.
  return (
    <div
      data-testid="message-summary"
      style={{ position: 'absolute', inset: '15px 0', overflowY: 'auto', background: '#ffffff' }}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <div
              data-testid="message-summary-divider"
              style={{ height: 1, background: cssColor(0xfff2f2f2) }}
            />
          )}
          <SummaryRow row={row} onOpen={() => open(row)} />
        </Fragment>
      ))}
    </div>
  );
}

/** "我的消息": one row per kind of message with its newest message and unread count. */
export function MessageSummaryPage() {
  // The empty dependency list keeps one client, and with it one HttpManager, across renders. The
  // page has its own client and does not share the one of messageService().
  const message = useMemo(() => new Message(), []);
  return (
    <BasePage appBarTitle="我的消息" scaffoldBodyEdgeInsets={EdgeInsets.all(0)} backgroundColor={0xfff9f9f9}>
      <BodyBox>
        <SummaryBody message={message} />
      </BodyBox>
    </BasePage>
  );
}

MessageSummaryPage.newRoute = () => new PageRoute(() => <MessageSummaryPage />);
