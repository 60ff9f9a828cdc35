/*
 * Shows a modal card asking for the system location switch and resolves with how it was closed.
 * `showGpsEnabledDialog` pushes a route that renders the card; the card's buttons call `close`,
 * which takes the route off the navigator and so ends the wait.
 */
import { alertCardStyle, alertTitleStyle } from '../core/widget/alert_card_style';
import { useState, type CSSProperties } from 'react';
import { DialogRoute, type PageContext } from '../core/navigation/route';
import { assetUrl } from '../core/widget/asset_url';

/**
 * Also the stem of the title's element id, which `aria-labelledby` points to.
 */
export const gpsEnabledDialogTestId = 'gps-enabled-dialog';
export const gpsEnabledDialogImage = 'assets/image/Position_the_bullet_box.gif';

const button: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  padding: '8px 12px',
  minWidth: 64,
  cursor: 'pointer',
};

function GpsEnabledDialog({
  openSettings,
  close,
}: {
  openSettings: () => Promise<unknown>;
  close: (result: boolean) => void;
}) {
  // Set once and never reset, because the card closes as soon as the settings call settles,
  // whichever way it ends.
  const [opening, setOpening] = useState(false);
  return (
    <div
      role="alertdialog"
      aria-labelledby={`${gpsEnabledDialogTestId}-title`}
      data-testid={gpsEnabledDialogTestId}
      style={alertCardStyle}
    >
      <div id={`${gpsEnabledDialogTestId}-title`} style={alertTitleStyle}>
        需要打开系统定位开关
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 16 }}>
        <div style={{ fontSize: 15, color: '#616161', textAlign: 'center' }}>
          用于提供精确的定位及相关服务
        </div>
        <img
          src={assetUrl(gpsEnabledDialogImage)}
          alt="打开定位服务的示意图"
          style={{ width: 160, maxWidth: '100%', marginTop: 12 }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 8 }}>
          <button type="button" style={{ ...button, color: '#9E9E9E' }} onClick={() => close(false)}>
            暂不开启
          </button>
          <button
            type="button"
            style={{ ...button, color: '#2196F3' }}
            onClick={() => {
              // A second tap while the settings call runs would open the page twice.
              if (opening) return;
              setOpening(true);
              // Both outcomes close with false: a failed settings call must not leave the card
              // open, and handling it here avoids an unhandled rejection.
              void openSettings().then(
                () => close(false),
                () => close(false),
              );
            }}
          >
            去设置
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks the elder to turn the location switch on. False when a button closed it ("去设置" after the settings call
 * returned), null when a tap outside or the back key dismissed it.
 */
export async function showGpsEnabledDialog(
  context: PageContext,
  openSettings: () => Promise<unknown>,
): Promise<boolean | null> {
  const { navigator } = context;
  // The explicit type is needed because the builder refers to `route` inside its own initializer.
  const route: DialogRoute<boolean> = new DialogRoute(
    () => (
      <GpsEnabledDialog
        openSettings={openSettings}
        close={(result) => {
          // The settings call may return after another route has opened on top. `pop` would then
          // close that one, so this route is removed by reference instead.
          if (route.isCurrent) navigator.pop(result);
          else navigator.removeRoute(route as DialogRoute<unknown>);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // `??` replaces only a missing result. With `||`, the false from a button would also become null
  // and look like a dismissal.
  return (await navigator.push(route)) ?? null;
}
