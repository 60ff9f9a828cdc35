/*
 * Loads an elder's profile, shows it as a form and saves the edits. The page holds a waiting or
 * loaded state; once loaded, the form works on that one record in place, so inputs, pickers and
 * the save all see the same object. Changes are drawn either through the record's listeners or
 * through a forced rebuild. Saving is left to saveProfile, which gets the record and a set of
 * callbacks for toasts, flags and closing. The page's route is removed only after a check that it
 * is still active.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ElderlyInfoStatus } from '../../api/bean/elderly_info_status';
import { Logger } from '../../core/logger';
import { usePageContext } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { SecurityContext } from '../../core/security_context';
import { AddressInfoStatus } from '../../core/widget/address/address_info_status';
import { AddressStateWidget } from '../../core/widget/address/address_state_widget';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { buildDropDown } from '../../core/widget/qz_drop_down';
import { preferences } from '../../platform/preferences';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { BackIconButton } from './back_icon_button';
import { openCompletionDialog, openWelcomeDialog } from './old_people_info_dialogs';
import { _buildDays, _buildMonths, _buildYears } from './old_people_info_lists';
import { saveProfile } from './old_people_info_save';
import { UserExtraInfoService } from './user_extra_info_service';
import { CircularSpinner } from './widgets/circular_spinner';

const log = new Logger('OldPeopleInfoPage');

const WELCOME_DELAY_MS = 1000;
/**
 * Kept as a number because openWelcomeDialog converts the color itself; the constant below is
 * already a CSS color.
 */
const themeColor = 0xfffc9027;
const dark = cssColor(0xff333333);

const section: CSSProperties = { marginTop: 20, marginBottom: 8, fontSize: 16, color: dark, fontWeight: 500 };
const field: CSSProperties = {
  width: '100%',
  height: 44,
  boxSizing: 'border-box',
  padding: '0 12px',
  border: '1px solid #e5e5e5',
  borderRadius: 6,
  fontSize: 16,
  color: dark,
  outline: 'none',
};

/**
 * The record's keys the form may write. A new input needs its key here before setField accepts it.
 */
type Editable =
  'name' | 'phone' | 'sex' | 'year' | 'month' | 'day' | 'province' | 'city' | 'district' | 'address';

/** The form writes into the record through its setters (the date parts and the sex notify the pickers). */
function setField<K extends Editable>(record: ElderlyInfoStatus, key: K, value: ElderlyInfoStatus[K]): void {
  // K ties the value's type to the key, so a text cannot be written into a numeric field.
  record[key] = value;
}

/** Hides the keyboard: the focus goes nowhere. */
function _lostNode(): void {
  const active = document.activeElement;
  // The focused element may be null or not an HTML element, and blur is called only past this
  // check.
  if (active instanceof HTMLElement) active.blur();
}

function SexChoice({ record }: { record: ElderlyInfoStatus }) {
  const tick = (agree: boolean) => assetUrl(`assets/image/login_rule_${agree ? 'agree' : 'no_agree'}.png`);
  const choose = (sex: number) => {
    _lostNode();
    setField(record, 'sex', sex);
  };
  // Any value other than 1 ticks "女", so exactly one of the two radios is checked.
  const male = record.sex === 1;
  // Each choice is one radio of its text and its tick: 44 px high and 4 px wider each side than drawn, the
  // negative margins keeping the row's drawn place.
  const choice = (text: string, testId: string, agree: boolean, sex: number): ReactNode => (
    <button
      type="button"
      role="radio"
      aria-checked={agree}
      onClick={() => choose(sex)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 44,
        padding: '0 4px',
        margin: '-11px 24px -11px -4px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span>{text}</span>
      <img
        data-testid={testId}
        data-checked={agree}
        src={tick(agree)}
        alt=""
        aria-hidden="true"
        style={{ width: 20, height: 20 }}
      />
    </button>
  );
  return (
    <div
      role="radiogroup"
      aria-label="性别"
      style={{ display: 'flex', alignItems: 'center', fontSize: 16, color: dark }}
    >
      {choice('男', 'profile-sex-male', male, 1)}
      {choice('女', 'profile-sex-female', !male, 0)}
    </div>
  );
}

function DatePickers({ record, width }: { record: ElderlyInfoStatus; width: number }) {
  // The fallbacks serve the label texts and the day list and are not written to the record: with
  // nothing chosen the labels are "1960年", "1月" and "1日", while the record's own fields stay
  // unset.
  const year = record.year ?? 1960;
  const month = record.month ?? 1;
  // Wraps a setter so that each choice first hides the keyboard, then writes the record.
  const pick = (apply: (value: number) => void) => (value: number) => {
    _lostNode();
    apply(value);
  };
  // On a 360 px screen the width is 320, so a cell is about 100.7; the three take 302, and the 18
  // left over become two gaps of 9.
  const cell = width / 3 - 6;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', width }}>
      <div data-testid="profile-year">
        {buildDropDown(
          cell,
          record.year,
          pick((v) => setField(record, 'year', v)),
          _buildYears(),
          `${year}年`,
        )}
      </div>
      <div data-testid="profile-month">
        {buildDropDown(
          cell,
          record.month,
          pick((v) => setField(record, 'month', v)),
          _buildMonths(),
          `${month}月`,
        )}
      </div>
      <div data-testid="profile-day">
        {buildDropDown(
          cell,
          record.day,
          pick((v) => setField(record, 'day', v)),
          _buildDays(year, month),
          `${record.day ?? 1}日`,
        )}
      </div>
    </div>
  );
}

function ProfileForm({ record, welcome }: { record: ElderlyInfoStatus; welcome: boolean }) {
  const context = usePageContext();
  const { navigator, route } = context;
  // The record is changed in place and stays the same object, which React would not see as a
  // change; counting up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, run when the record changes or the form
  // unmounts.
  useEffect(() => record.addListener(rebuild), [record]);
  // A ref, not state: it changes at once, so a second tap before the next render already finds it
  // set.
  const saving = useRef(false);
  // Capped at 600: a 1000 px window gives the date pickers 560 and the address widget 550, a 360
  // px one gives 320 and 322.
  const screenWidth = Math.min(window.innerWidth, 600);
  // One picker model per loaded record: the picker keeps its district query and street across builds.
  const address = useMemo(
    () =>
      record.city === null
        ? AddressInfoStatus.province(record.province)
        : new AddressInfoStatus(record.province, record.city, record.district, record.address),
    [record],
  );
  // Draws the new text even where the setter notifies nobody, then puts the caret at the end, also
  // after an edit in the middle. setSelectionRange throws on inputs of type number or email, so
  // the fields using this have to stay plain text inputs.
  const changeText = (apply: (text: string) => void) => (event: React.ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    apply(input.value);
    rebuild();
    const end = input.value.length;
    input.setSelectionRange(end, end);
  };
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // A null name or phone is passed as an empty string, just as the inputs show it.
      await saveProfile(record, record.name ?? '', record.phone ?? '', {
        service: UserExtraInfoService.getInstance(),
        toast: (text) => void Toast.showToast(text),
        showCompletion: welcome ? () => openCompletionDialog(navigator) : null,
        markSaved: () => preferences().setBool('saveOldInfo', true),
        // Without a session there is nothing to mark, and the step passes silently.
        markRelated: () => {
          const session = SecurityContext.authentication;
          if (session) session.isRelationElderly = true;
        },
        close: () => {
          // The user may have left while the save was running, so the route is removed only if it
          // is still active.
          if (route.isActive) navigator.removeRoute(route);
        },
      });
    } finally {
      // Reset after a failure too; otherwise one failed save would block the button for as long as
      // the form is mounted.
      saving.current = false;
    }
  };
  return (
    <div data-testid="profile-form" style={{ padding: '0 20px 100px' }}>
      <div style={{ marginTop: 8, fontSize: 20, fontWeight: 'bold', color: dark }}>请完善个人信息</div>
      {welcome && (
        <div data-testid="profile-points" style={{ marginTop: 4, fontSize: 14, color: cssColor(0xfff44336) }}>
          (完成填写即可获得100积分)
        </div>
      )}
      <div style={section}>姓名</div>
      <input
        data-testid="profile-name"
        style={field}
        value={record.name ?? ''}
        placeholder="请输入姓名"
        maxLength={10}
        onChange={changeText((text) => setField(record, 'name', text))}
      />
      <div style={section}>性别</div>
      <SexChoice record={record} />
      <div style={section}>手机号</div>
      <input
        data-testid="profile-phone"
        style={field}
        value={record.phone ?? ''}
        placeholder="请输入手机号"
        inputMode="tel"
        maxLength={11}
        onChange={changeText((text) => setField(record, 'phone', text))}
      />
      <div style={section}>生日</div>
      <DatePickers record={record} width={screenWidth - 40} />
      <div style={{ marginTop: 20 }}>
        <AddressStateWidget
          status={address}
          title={<span style={{ ...section, marginTop: 0, marginBottom: 0 }}>常住地址</span>}
          hintText="请输入详细地址,便于后期领取礼品"
          width={screenWidth * 0.95 - 20}
          onChanged={([province, city, district, street]) => {
            // The picker delivers the four parts together in this order, and all are written on
            // each change, so the record holds the picker's latest set.
            setField(record, 'province', province);
            setField(record, 'city', city);
            setField(record, 'district', district);
            setField(record, 'address', street);
          }}
        />
      </div>
      <button
        type="button"
        data-testid="profile-save"
        onClick={() => void save()}
        style={{
          position: 'fixed',
          left: '50%',
          bottom: 24,
          transform: 'translateX(-50%)',
          width: 200,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: cssColor(themeColor),
          color: '#ffffff',
          fontSize: 17,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.2)',
        }}
      >
        保存
      </button>
    </div>
  );
}

type Load = { kind: 'waiting' } | { kind: 'loaded'; record: ElderlyInfoStatus };

/**
 * The elder's profile form. Welcome mode (after a first login) offers "跳过" and opens its welcome dialog after
 * 1 s; edit mode has the back arrow and the title. The page closes after an accepted save.
 */
export function OldPeopleInfoPage({ showWelcome }: { showWelcome: boolean }) {
  const { navigator, route } = usePageContext();
  const [load, setLoad] = useState<Load>({ kind: 'waiting' });

  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
    // Cleared on cleanup, so an answer that arrives after the page is gone or the effect has rerun
    // sets no state.
    let open = true;
    UserExtraInfoService.getInstance()
      .queryOlderInfo()
      .then(
        (record) => open && setLoad({ kind: 'loaded', record }),
        // The spinner stays; the back key still leaves.
        (error: unknown) => log.e(`profile not loaded: ${String(error)}`),
      );
    // The wait starts with the page, not with the loaded profile, so the dialog can come while the
    // spinner still turns.
    const timer = showWelcome
      ? setTimeout(() => {
          // Someone who skips within the first second gets no dialog over the next page.
          if (route.isActive) void openWelcomeDialog(navigator, themeColor);
        }, WELCOME_DELAY_MS)
      : undefined;
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [showWelcome, navigator, route]);

  const close = () => {
    // A second tap on "跳过" after the route has gone does nothing.
    if (route.isActive) navigator.removeRoute(route);
  };
  // With the page filling the window, the save button reaches 24 + 44 = 68 px up from the bottom
  // and the scroll area ends at 76, which leaves 8 px between them.
  return (
    <div
      data-testid="profile-page"
      data-mode={showWelcome ? 'welcome' : 'edit'}
      onClick={(event) => {
        // Clicks bubble up to here, so a tap on anything but an input hides the keyboard. A
        // textarea is not an HTMLInputElement and would lose its focus on each tap.
        if (!(event.target instanceof HTMLInputElement)) _lostNode();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#ffffff' }}
    >
      {/* The form scrolls above "保存", which floats at the bottom: no field lies under the button. */}
      <div
        data-testid="profile-scroll"
        style={{
          position: 'absolute',
          inset: '0 0 76px 0',
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            padding: '0 12px',
          }}
        >
          {showWelcome ? (
            <button
              type="button"
              data-testid="profile-skip"
              onClick={close}
              style={{
                marginLeft: 'auto',
                border: 'none',
                background: 'transparent',
                fontSize: 16,
                color: dark,
              }}
            >
              跳过
            </button>
          ) : (
            <>
              <BackIconButton color={0xff333333} />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  fontSize: 18,
                  fontWeight: 600,
                  color: dark,
                  pointerEvents: 'none',
                }}
              >
                个人信息
              </div>
            </>
          )}
        </div>
        {load.kind === 'waiting' ? (
          <CircularSpinner testId="profile-loading" />
        ) : (
          <ProfileForm record={load.record} welcome={showWelcome} />
        )}
      </div>
    </div>
  );
}

// The mode is fixed when the route is made; going from welcome to edit takes a new route.
OldPeopleInfoPage.newRoute = (showWelcome: boolean) =>
  new PageRoute(() => <OldPeopleInfoPage showWelcome={showWelcome} />);
