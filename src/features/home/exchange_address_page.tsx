/*
 * Collects name, phone and delivery address for a mail exchange of one product, books it and hands
 * over to the certificate page. The saved address is requested when the page starts and fills in
 * what is still untouched, while typing and the picker write to the same controllers and
 * `addressValues`. On confirm these are checked by `addressFormError` and sent through `_exchange`
 * under the tap lock, and the exchange id that comes back opens the certificate in place of the
 * form. The default switch keeps its state in a notifier of its own, read at confirm.
 */
import { isRequestTimeout } from '../../core/http/request_timeout';
import type { CSSProperties, ReactNode } from 'react';
import { IntegralConsumeRemote } from '../../api/remote/integral_consume_remote';
import { SystemRemote } from '../../api/remote/system_remote';
import { useChangeNotifier } from '../../core/model/use_change_notifier';
import { BasePageState, statefulPage } from '../../core/navigation/base_page_state';
import { PageRoute } from '../../core/navigation/route';
import { Toast } from '../../core/plugin/toast';
import { isObject } from '../../core/util/is_object';
import { AddressInfoStatus, type AddressValues } from '../../core/widget/address/address_info_status';
import { AddressStateWidget } from '../../core/widget/address/address_state_widget';
import { cssColor } from '../../core/widget/color';
import { ValueChangeNotifier } from '../common/value_change_notifier';
import { addressFormError } from './address_checks';
import { ExchangeCertificatePage } from './exchange_certificate_page';
import { exchangeFailureText } from './exchange_failure';
import { textOf } from './mall_reply';
import { mallButton, mallColours } from './mall_style';
import { TapLock } from './tap_lock';
import { MallPicture } from './widgets/mall_picture';

/**
 * Made on first use and then shared by every opening of this page, since they live in the module
 * and not in the page state.
 */
let _systemRemote: SystemRemote | undefined;
let _integralConsumeRemote: IntegralConsumeRemote | undefined;

export interface ExchangeAddressProps {
  /**
   * The product's id, sent as `productId`. Of the optional values below only `number` is sent as
   * well; the rest are just displayed.
   */
  id: number;
  pic?: string;
  name?: string;
  number?: number;
  points?: number;
  distributionMode?: string;
}

/** The saved address as the server keeps it; the district comes as "country". */
class _ShippingAddress {
  /**
   * Six strings in a row: the compiler cannot notice two swapped arguments, so `fromMap` must keep
   * this order.
   */
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly province: string,
    readonly town: string,
    readonly country: string,
    readonly address: string,
  ) {}

  static fromMap(map: Record<string, unknown>): _ShippingAddress {
    // A key without text becomes '', which the form checks later report as missing, just as they
    // do an empty field.
    const text = (key: string) => textOf(map, key) ?? '';
    return new _ShippingAddress(
      text('name'),
      text('phone'),
      text('province'),
      text('town'),
      text('country'),
      text('address'),
    );
  }
}

function _getAddress(): Promise<unknown> {
  _systemRemote ??= new SystemRemote();
  return _systemRemote.getUserAddress();
}

async function _exchange(form: {
  address: string;
  county: string;
  isDefault: boolean;
  name: string;
  number: number;
  phone: string;
  productId: number;
  province: string;
  town: string;
}): Promise<number> {
  _integralConsumeRemote ??= new IntegralConsumeRemote();
  const id = await _integralConsumeRemote.productMailExchange(form);
  // A null id would leave no certificate to open, so it becomes an error and ends in the catch of
  // `confirm`.
  if (id === null) throw new TypeError('productMailExchange: the reply has no exchange id');
  return id;
}

/** A text field's text, and whether the elder has typed in it. */
class _TextController {
  text = '';
  /**
   * Set by typing alone, not by filling in the saved address.
   */
  touched = false;
}

class _ExchangeAddressPageState extends BasePageState<ExchangeAddressProps> {
  nameController = new _TextController();
  phoneController = new _TextController();
  isDefault = new ValueChangeNotifier(false);
  shippingAddress: _ShippingAddress | null = null;
  /**
   * Province, town, district and street, in that order. Null until the saved address arrives or
   * the picker reports, and null fails the address check.
   */
  addressValues: AddressValues | null = null;
  /** The picker's model: what it shows is what `addressValues` holds once it has reported. */
  addressStatus = AddressInfoStatus.province('广东省');
  /** A new picker only when the saved address replaces an untouched one. */
  pickerKey = 0;
  addressTouched = false;
  /** One exchange at a time: a second tap while one is pending does nothing, and any after a time-out. */
  readonly confirmLock = new TapLock();

  get appBarTitle(): string {
    return '邮寄兑换';
  }

  /**
   * Nothing waits for the request, so the form can be used before the reply comes. A failed
   * request is swallowed: the fields stay as they are and the elder fills them by hand.
   */
  override initialize(): void {
    this.nameController = new _TextController();
    this.phoneController = new _TextController();
    this.isDefault = new ValueChangeNotifier(false);
    _getAddress().then(
      (reply) => {
        // The page may be closed before the reply comes; `mounted` keeps `setState` from running
        // on it then.
        if (!isObject(reply) || !this.mounted) return;
        const saved = _ShippingAddress.fromMap(reply);
        // A late address fills only what the elder has not touched.
        this.setState(() => {
          // Each part is judged by itself: if only the name was typed meanwhile, it stays, and the
          // phone and address still come from the server.
          if (!this.nameController.touched) this.nameController.text = saved.name;
          if (!this.phoneController.touched) this.phoneController.text = saved.phone;
          this.shippingAddress = saved;
          if (!this.addressTouched) {
            // Written here directly, so that confirming works without the picker reporting
            // anything. The order must match the indexes `confirm` reads.
            this.addressValues = [saved.province, saved.town, saved.country, saved.address];
            this.addressStatus = new AddressInfoStatus(
              saved.province,
              saved.town,
              saved.country,
              saved.address,
            );
            // React sees a new key, drops the old picker and mounts one that starts from the new
            // `addressStatus`.
            this.pickerKey += 1;
          }
        });
      },
      () => undefined,
    );
  }

  override destroy(): void {
    this.nameController = new _TextController();
    this.phoneController = new _TextController();
  }

  /**
   * The checks and the request run inside the lock together. A failed check or request returns
   * early and leaves the form open with its entries; success replaces the form.
   */
  private confirm(): void {
    this.confirmLock.run(async () => {
      const name = this.nameController.text;
      const phone = this.phoneController.text;
      const values = this.addressValues;
      const error = addressFormError(name, phone, values);
      // `addressFormError` already gives a text for null values; the second test tells the
      // compiler that `values` is an array from here on.
      if (error !== null || values === null) {
        void Toast.showToast(error ?? '请输入地址');
        return;
      }
      const { id, number } = this.widget;
      let exchangeId: number;
      try {
        // Picks the parts by position: 浙江省, 杭州市, 西湖区, 文三路88号 go out as province, town, county and
        // address. The check above has already made sure that all four have text.
        exchangeId = await _exchange({
          address: values[3] ?? '',
          county: values[2] ?? '',
          isDefault: this.isDefault.value,
          name,
          number: number ?? 0,
          phone,
          productId: id,
          province: values[0] ?? '',
          town: values[1] ?? '',
        });
      } catch (failure) {
        // It may have been booked: this form sends it no more.
        if (isRequestTimeout(failure)) this.confirmLock.seal();
        void Toast.showToast(exchangeFailureText(failure));
        return;
      }
      // The elder may have left while the request was pending; an inactive route is not replaced.
      // Replacing instead of pushing keeps the finished form off the way back, where it could be
      // sent again.
      const { navigator, route } = this.context;
      if (route.isActive) void navigator.replace(route, ExchangeCertificatePage.newRoute(exchangeId));
    });
  }

  buildBody(): ReactNode {
    const { pic, name, number, points, distributionMode } = this.widget;
    // The picker gets 80% of this: 320 px in a 400 px window, and at most 864 px because the width
    // stops at 1080.
    const width = Math.min(window.innerWidth, 1080);
    // The label around a field takes taps 2 px above and below its drawn box.
    const field = (controller: _TextController, hint: string, testId: string, numeric: boolean) => (
      <label style={{ display: 'block', padding: '2px 0', margin: '-2px 0' }}>
        <input
          data-testid={testId}
          value={controller.text}
          placeholder={hint}
          inputMode={numeric ? 'numeric' : 'text'}
          onChange={(event) => {
            const text = event.target.value;
            // The input displays `controller.text`, so the change needs a redraw to show. Clearing
            // a field also counts as touching it, and a late saved address then leaves it empty.
            this.setState(() => {
              controller.text = text;
              controller.touched = true;
            });
          }}
          style={input}
        />
      </label>
    );
    // The upper part scrolls and the bar with the points and the button stays below it;
    // `minHeight: 0` lets the scrolling part get smaller than its content.
    return (
      <div
        data-testid="exchange-address-page"
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', gap: 12, padding: '12px 0' }}>
            <MallPicture
              src={pic ?? ''}
              style={{ width: 130, height: 100, objectFit: 'contain', flex: 'none' }}
            />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, fontSize: 15 }}>
              <span style={{ fontSize: 17 }}>{name ?? ''}</span>
              <span data-testid="address-number">{`数量：${number ?? 0}`}</span>
              <span>
                积分：<span style={{ color: mallColours.orange }}>{points ?? 0}</span>
              </span>
            </div>
          </div>
          <div style={row}>{`配送方式：${distributionMode ?? ''}`}</div>
          <div style={labelStyle}>姓名</div>
          {field(this.nameController, '请输入姓名', 'address-name', false)}
          <div style={labelStyle}>电话</div>
          {field(this.phoneController, '请输入手机号码', 'address-phone', true)}
          <div style={{ marginTop: 14, width: width * 0.8, minHeight: 150 }}>
            <AddressStateWidget
              key={this.pickerKey}
              status={this.addressStatus}
              title={<span style={{ ...labelStyle, marginTop: 0 }}>常住地址</span>}
              hintText="请输入详细地址"
              width={width * 0.8}
              onChanged={(values) => {
                // No `setState` here: the values are read at confirm and nothing on this page
                // draws them. From the first report on, a late saved address no longer replaces
                // the picker.
                this.addressTouched = true;
                this.addressValues = values;
              }}
            />
          </div>
          <DefaultSwitch value={this.isDefault} />
        </div>
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: '8px 0',
            borderTop: `1px solid ${cssColor(0xffeeeeee)}`,
            fontSize: 15,
            whiteSpace: 'pre',
          }}
        >
          <span>本次使用</span>
          <span data-testid="address-points" style={{ color: mallColours.orange, fontSize: 18 }}>
            {points ?? 0}
          </span>
          <span>{'积分  '}</span>
          <button type="button" style={mallButton} onClick={() => this.confirm()}>
            确认兑换
          </button>
        </div>
      </div>
    );
  }
}

function setDefault(notifier: ValueChangeNotifier<boolean>, checked: boolean): void {
  notifier.value = checked;
}

/** Only the switch redraws when it is toggled. The whole row is the switch: a tap on its text toggles it. */
function DefaultSwitch({ value }: { value: ValueChangeNotifier<boolean> }) {
  useChangeNotifier(value);
  const on = value.value;
  // The knob's left edge moves from 2 to 22: the track of 50 minus the knob of 26 minus a gap of 2
  // at the right.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="address-default"
      onClick={() => setDefault(value, !on)}
      style={{
        ...row,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderTop: 'none',
        borderLeft: 'none',
        borderRight: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: row.fontSize,
        color: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span>设为默认地址</span>
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          flex: 'none',
          width: 50,
          height: 30,
          borderRadius: 15,
          background: on ? mallColours.orange : cssColor(0xffe5e5e5),
          transition: 'background 0.2s',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 22 : 2,
            width: 26,
            height: 26,
            borderRadius: 13,
            background: '#ffffff',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
            transition: 'left 0.2s',
          }}
        />
      </span>
    </button>
  );
}

const labelStyle: CSSProperties = { marginTop: 14, fontSize: 16, color: '#333333' };
const row: CSSProperties = {
  padding: '10px 0',
  fontSize: 15,
  borderBottom: `1px solid ${cssColor(0xffeeeeee)}`,
};
/**
 * With `border-box` the 40 px include the bottom line; the label's 2 px above and below make a tap
 * area of 44 px.
 */
const input: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  height: 40,
  border: 'none',
  borderBottom: `1px solid ${cssColor(0xffdddddd)}`,
  outline: 'none',
  fontSize: 16,
  padding: '0 4px',
};

/**
 * Must stand after the class, which cannot be used before its declaration has run. The route's
 * builder runs later, so it can refer to the finished component.
 */
export const ExchangeAddressPage = Object.assign(statefulPage(_ExchangeAddressPageState), {
  newRoute: (props: ExchangeAddressProps) => new PageRoute(() => <ExchangeAddressPage {...props} />),
});
