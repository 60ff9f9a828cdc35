/*
 * Builds the home safety page from three sections: a carousel of covers, the alarm messages and a
 * two-column grid of device cards. The covers come from the presenter directly, while alarms and
 * devices are two separate requests, each with its own failed and empty text, so one can fail
 * while the other shows its rows. Device entries are untyped and pass through the page state,
 * which hands each card a map. A tap on a card builds an address from a configured text and the
 * device's type and pushes a web view.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Logger } from '../../core/logger';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute, type PageContext } from '../../core/navigation/route';
import { isObject } from '../../core/util/is_object';
import { assetUrl } from '../../core/widget/asset_url';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { answered, loadFailed, useBuildRequest } from '../common/use_build_request';
import { LoadFailedText } from '../common/widgets/load_failed_text';
import { Carousel } from '../common/widgets/carousel';
import { WebViewPage } from '../common/web_view_page';
import { deviceDetailAddress } from './device_detail_address';
import { deviceDotColor } from './device_dot_color';
import { HomePresenter } from './home_presenter';
import type { AlarmModel } from './home_view_models';
import { webviewText } from '../common/webview_text';

const log = new Logger('LifeSafe');

/**
 * Module-level, so the three sections share one presenter, and it outlives a single opening of the
 * page.
 */
let presenterInstance: HomePresenter | undefined;
/** This page file's own presenter, made at first use. */
const _presenter = (): HomePresenter => (presenterInstance ??= new HomePresenter());

const heading: CSSProperties = {
  margin: '0 0 0 15px',
  fontSize: 17,
  fontWeight: 'bold',
  color: '#333333',
};

const emptyText: CSSProperties = {
  textAlign: 'center',
  padding: '10px 0',
  color: '#666666',
  fontSize: 15,
};

const gap = (height: number) => <div style={{ height }} />;

/**
 * Guards the untyped device fields: a number, null or an absent key reads as empty text, so the
 * card never renders a raw object, which React would refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function Covers() {
  // The list is used in the same render, so this section has no waiting or failed state.
  const covers = _presenter().lifeSafeCover();
  return (
    <div style={{ height: 100, margin: '0 15px', borderRadius: 10, overflow: 'hidden' }}>
      <Carousel
        testId="life-safe-covers"
        indicator="bottomLeft"
        pages={covers.map((src) => (
          <img
            key={src}
            src={src}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ))}
      />
    </div>
  );
}

/**
 * Failure is tested before emptiness, because a failed answer must not read as "no alarms". An
 * answer without a value falls back to an empty list and shows the empty notice.
 */
function Alarms() {
  const answer = useBuildRequest('alarms', () => _presenter().alarmModels(), 0);
  if (loadFailed(answer)) return <LoadFailedText testId="life-safe-alarms-failed" style={emptyText} />;
  const alarms: AlarmModel[] = answered(answer) ?? [];
  if (alarms.length === 0)
    return (
      <div data-testid="life-safe-no-alarms" style={emptyText}>
        暂无报警信息~
      </div>
    );
  // The rows are keyed by position since nothing else in use here identifies an alarm; they hold
  // no state of their own, so reuse by position does no harm.
  return (
    <div data-testid="life-safe-alarms">
      {alarms.map((alarm, index) => (
        <div
          key={index}
          data-testid="life-safe-alarm"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            margin: '5px 15px',
            padding: '5px 10px',
            background: '#f2e4e4',
            borderRadius: 4,
          }}
        >
          <img src={assetUrl('assets/image/life_safe_icon_bj.png')} alt="" width={25} height={25} />
          <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: '#333333', overflowWrap: 'anywhere' }}>
            {alarm.message ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes the page state as a prop because the cards are built through its _modelToWidget, which
 * also turns malformed entries into maps. The order of checks is the same as for the alarms:
 * failed, then empty, then rows.
 */
function Devices({ state }: { state: _LifeSafePageState }) {
  const answer = useBuildRequest('devices', () => _presenter().devices(), 0);
  if (loadFailed(answer)) return <LoadFailedText testId="life-safe-devices-failed" style={emptyText} />;
  const devices = answered(answer) ?? [];
  if (devices.length === 0)
    return (
      <div data-testid="life-safe-no-devices" style={emptyText}>
        暂无设备
      </div>
    );
  const rows: unknown[][] = [];
  // Pairs the devices in reply order. Five devices give slices 0-2, 2-4 and 4-6; slice stops at
  // the end of the list, so the last row holds one device.
  for (let i = 0; i < devices.length; i += 2) rows.push(devices.slice(i, i + 2));
  // The second cell is drawn even when a row has one device, so a lone card keeps half the width.
  // The zero minimum width on the cells lets long names and details shrink to an ellipsis instead
  // of widening the column.
  return (
    <div data-testid="life-safe-devices" style={{ padding: '0 10px' }}>
      {rows.map((row, index) => (
        <div
          key={index}
          data-testid="life-safe-device-row"
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
        >
          <div style={{ minWidth: 0 }}>{state._modelToWidget(row[0])}</div>
          <div style={{ minWidth: 0 }}>{row.length > 1 && state._modelToWidget(row[1])}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own rather than markup inside _modelToWidget, because usePageContext is a
 * hook and has to be called while a component renders.
 */
function DeviceCard({ device }: { device: Record<string, unknown> }) {
  const { navigator } = usePageContext();
  const open = () => {
    // Looked up at the tap, not at render, so the card uses the text configured at that moment.
    const configured = webviewText('url_device_detail');
    // An undefined or empty text ends the tap with a log entry; no page is pushed and the card
    // itself shows no message.
    if (!configured) {
      log.e('no "url_device_detail" configured');
      return;
    }
    // The device type is passed on unchecked, as it came in the reply. The push result is not
    // used, so the promise is dropped on purpose with void.
    void navigator.push(WebViewPage.newRoute(deviceDetailAddress(configured, device.type)));
  };
  // An empty result selects the blank 35 by 35 box below, which keeps the name and the card height
  // in place when a device has no picture.
  const img = text(device.img);
  return (
    <div
      data-testid="life-safe-device"
      role="button"
      onClick={open}
      style={{
        margin: 5,
        padding: 10,
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {img ? (
          <img src={img} alt="" width={35} height={35} style={{ objectFit: 'contain', flex: 'none' }} />
        ) : (
          <div style={{ width: 35, height: 35, flex: 'none' }} />
        )}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            color: '#999999',
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text(device.name)}
        </span>
      </div>
      <div
        data-testid="life-safe-device-detail"
        style={{
          marginTop: 10,
          maxWidth: '100%',
          color: '#333333',
          fontSize: 15,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text(device.detail)}
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 5 }}>
        <span
          data-testid="life-safe-device-dot"
          style={{ width: 10, height: 10, borderRadius: 5, background: deviceDotColor(device.color) }}
        />
        <span style={{ color: '#666666', fontSize: 14 }}>{text(device.stateValue)}</span>
      </div>
    </div>
  );
}

/** Home safety "居家安全": covers, the alarms of the elder's devices and the devices with their state. */
export class _LifeSafePageState extends BasePageState {
  get appBarTitle(): string {
    return '居家安全';
  }

  /**
   * No insets from the scaffold: the sections bring their own side margins, 15 for covers,
   * headings and alarms, and 10 plus the card's 5 for devices, so their edges line up.
   */
  override get scaffoldBodyEdgeInsets(): EdgeInsets {
    return EdgeInsets.zero;
  }

  /**
   * Only the device section needs the state itself; the others reach their data through the shared
   * presenter.
   */
  buildBody(_context: PageContext): ReactNode {
    return (
      <div data-testid="life-safe-page" style={{ padding: '10px 0 15px' }}>
        <Covers />
        {gap(15)}
        <h2 style={heading}>报警信息</h2>
        {gap(10)}
        <Alarms />
        {gap(15)}
        <h2 style={heading}>智慧养老设备</h2>
        {gap(10)}
        <Devices state={this} />
      </div>
    );
  }

  /**
   * An entry that is no object still gets a card, with blank texts and the picture placeholder, so
   * the pairing into rows is not shifted.
   */
  _modelToWidget(device: unknown): ReactNode {
    return <DeviceCard device={isObject(device) ? device : {}} />;
  }
}

export const LifeSafePage = Object.assign(statefulPage(_LifeSafePageState), {
  newRoute: () => new PageRoute(() => <LifeSafePage />),
});
