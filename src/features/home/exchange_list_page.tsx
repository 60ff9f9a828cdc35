/*
 * Lists the elder's exchanges under two tabs and opens the certificate page for a tapped record.
 * The tab's `payment` goes into the request and is kept beside the reply, so records and badges
 * are drawn from one answer. Changing the tab and returning from a certificate both start a new
 * build, which asks the server again. Replies pass through `replyMap` and end as rows of two
 * tiles, or as a notice when there are no records.
 */
import { useState, type CSSProperties } from 'react';
import { BasePage } from '../../core/navigation/base_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { cssColor } from '../../core/widget/color';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { useBuildRequest, useRebuild } from '../common/use_build_request';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { exchangeBadgeText } from './exchange_badge';
import { ExchangeCertificatePage } from './exchange_certificate_page';
import { HomePresenter } from './home_presenter';
import { intOf, replyMap, shownOf, textOf } from './mall_reply';
import { mallColours } from './mall_style';
import { MallPicture } from './widgets/mall_picture';

/**
 * Kept between openings of the page; the certificate page has an instance of its own.
 */
let _presenter: HomePresenter | undefined;
const presenter = () => (_presenter ??= new HomePresenter());

/**
 * `payment` serves as the React key, the request argument and the value that picks the badges, so
 * it must be unique and match the numbers `exchangeBadgeText` tests.
 */
const tabs = [
  { payment: 0, text: '线下' },
  { payment: 1, text: '邮寄' },
] as const;

/** The elder's exchanges, offline ("线下", payment 0) or by post ("邮寄", payment 1), two to a row. */
export function ExchangeListPage() {
  const context = usePageContext();
  // `_ExchangeListPageState.payment`: the tab, sent as "payment".
  const [payment, setPayment] = useState(0);
  const [build, rebuild] = useRebuild();
  // The records keep the tab they were asked for, so their badges stay right until the next reply.
  const answer = useBuildRequest(
    'productExchangeList',
    async () => ({ payment, body: await presenter().integralProductExchangeList(payment) }),
    build,
  );
  const open = async (id: number) => {
    // The list is asked for again after the push settles, because an exchange can be cancelled on
    // the page opened here and the records would be out of date.
    await context.navigator.push(ExchangeCertificatePage.newRoute(id));
    rebuild();
  };
  let content;
  if (answer.state !== 'done') {
    content = <CircularSpinner />;
  } else {
    // A reply whose `list` is missing or not an array gives no records and thus the empty notice,
    // not an error.
    const list = replyMap(answer.value.body).list;
    const records = Array.isArray(list) ? list.map(replyMap) : [];
    // The payment of the answer is passed on, not that of the selected tab. While offline records
    // are still shown after a tap on "邮寄", state 1 must read "已兑换"; the new tab's payment would
    // turn it into "已完成".
    content =
      records.length === 0 ? (
        <div data-testid="exchange-list-empty" style={empty}>
          暂无记录
        </div>
      ) : (
        <RecordTable records={records} payment={answer.value.payment} onOpen={(id) => void open(id)} />
      );
  }
  return (
    // The frame paints its app bar in the page colour: white, with the grey behind the records alone.
    <BasePage appBarTitle="兑换记录" backgroundColor={0xffffffff} scaffoldBodyEdgeInsets={EdgeInsets.zero}>
      <div
        data-testid="exchange-list-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(0xfff5f5f5),
        }}
      >
        <div role="tablist" style={{ flex: 'none', display: 'flex', gap: 1, marginBottom: 1 }}>
          {tabs.map((tab) => (
            <button
              key={tab.payment}
              type="button"
              role="tab"
              aria-selected={tab.payment === payment}
              onClick={() => {
                // Tapping the selected tab does not refresh it: the handler returns before the
                // rebuild.
                if (tab.payment === payment) return;
                // React batches the two updates of one tap, so the new build is drawn, and asked
                // for, with the new payment.
                setPayment(tab.payment);
                rebuild();
              }}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                background: '#ffffff',
                fontSize: 16,
                color: tab.payment === payment ? mallColours.tabOrange : '#000000',
              }}
            >
              {tab.text}
            </button>
          ))}
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{content}</div>
      </div>
    </BasePage>
  );
}

ExchangeListPage.newRoute = () => new PageRoute(() => <ExchangeListPage />);

const empty: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: mallColours.grey,
  fontSize: 16,
};

const lineColour = cssColor(0xffeeeeee);

function RecordTable(props: {
  records: Record<string, unknown>[];
  payment: number;
  onOpen: (id: number) => void;
}) {
  const rows: Record<string, unknown>[][] = [];
  // Cuts the records into pairs: five give rows of 2, 2 and 1.
  for (let i = 0; i < props.records.length; i += 2) rows.push(props.records.slice(i, i + 2));
  return (
    <div
      data-testid="exchange-table"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#ffffff' }}
    >
      {rows.map((row, r) => (
        <div
          key={r}
          data-testid="exchange-row"
          style={{ display: 'flex', borderBottom: `1px solid ${lineColour}` }}
        >
          {[0, 1].map((c) => {
            // Both cells are drawn even when the last row has one record; the second is then
            // undefined and stays blank, which keeps the first at half the width.
            const record = row[c];
            return (
              <div
                key={c}
                style={{ flex: 1, minWidth: 0, borderRight: c === 0 ? `1px solid ${lineColour}` : 'none' }}
              >
                {record ? <RecordTile record={record} payment={props.payment} onOpen={props.onOpen} /> : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Takes effect where the width is bounded, so the tile's spans add a width of 100% and the table's
 * cells `minWidth: 0`.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function RecordTile(props: {
  record: Record<string, unknown>;
  payment: number;
  onOpen: (id: number) => void;
}) {
  const { record } = props;
  // A record without a usable id is still shown, but a tap on it does nothing.
  const id = intOf(record, 'id');
  return (
    <button
      type="button"
      data-testid="exchange-record"
      onClick={() => id !== undefined && props.onOpen(id)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        padding: 10,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        fontSize: 15,
      }}
    >
      <MallPicture src={textOf(record, 'pic') ?? ''} style={{ width: '100%', height: 100 }} />
      <span style={{ ...ellipsis, width: '100%' }}>{textOf(record, 'name') ?? ''}</span>
      <span
        style={{ ...ellipsis, width: '100%', color: '#666666' }}
      >{`${shownOf(record, 'number') ?? 0}件`}</span>
      <span
        data-testid="exchange-badge"
        style={{
          alignSelf: 'flex-start',
          padding: '2px 10px',
          borderRadius: 10,
          background: mallColours.orange,
          color: '#ffffff',
          fontSize: 13,
        }}
      >
        {exchangeBadgeText(props.payment, record.state)}
      </span>
    </button>
  );
}
