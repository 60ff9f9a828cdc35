import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { queryDistrictService, type CityDistricts } from '../../service/query_district_service';
import { cssColor } from '../color';
import { buildDropDown } from '../qz_drop_down';
import { h, sp } from '../screen_util';
import type { AddressInfoStatus, AddressValues } from './address_info_status';

/** The provinces offered, exactly as the district query takes them. */
export const provinces: readonly string[] = [
  '北京',
  '上海',
  '天津',
  '重庆',
  '河北省',
  '山西省',
  '河南省',
  '辽宁省',
  '吉林省',
  '黑龙江',
  '内蒙古',
  '江苏省',
  '山东省',
  '安徽省',
  '浙江省',
  '福建省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西省',
  '江西省',
  '四川省',
  '海南省',
  '贵州省',
  '云南省',
  '西藏省',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏',
  '新疆',
];

export function cityLabel(city: string | null): string {
  if (city === null) return '';
  return city.length > 4 ? `${city.slice(0, 3)}..` : city;
}

export function districtLabel(district: string | null): string {
  if (district === null) return '';
  return district.length > 3 ? `${district.slice(0, 2)}..` : district;
}

export interface AddressStateWidgetProps {
  status: AddressInfoStatus;
  onChanged: (values: AddressValues) => void;
  title: ReactNode;
  onUpdated?: () => void;
  hintText?: string;
  /** The width available to the row of drop-downs. */
  width: number;
  /** The district query; the app's one client by default. */
  queryDistrict?: (keywords: string | null) => Promise<CityDistricts>;
}

type Reply = { kind: 'pending' } | { kind: 'cities'; map: CityDistricts } | { kind: 'none' };

/** The picker's own state: which district query is the current one, and the model it fills. */
class _AddressState {
  private latestQuery = 0;

  constructor(readonly status: AddressInfoStatus) {}

  ask(
    province: string | null,
    run: (keywords: string | null) => Promise<CityDistricts>,
    onReply: (reply: Reply) => void,
    onShownChange?: () => void,
  ): void {
    const query = ++this.latestQuery;
    run(province).then(
      (map) => {
        // A reply to a province since replaced is of no use.
        if (query !== this.latestQuery) return;
        if (map.size === 0) {
          this.status.cityDistricts = new Map();
          onReply({ kind: 'none' });
          return;
        }
        const [, city, district] = this.status.values;
        this.status._init(map);
        onReply({ kind: 'cities', map });
        if (this.status.city !== city || this.status.district !== district) onShownChange?.();
      },
      (error: unknown) => {
        if (query !== this.latestQuery) return;
        console.log('district query failed', String(error));
        this.status.cityDistricts = new Map();
        onReply({ kind: 'none' });
      },
    );
  }

  dispose(): void {
    this.latestQuery += 1;
  }

  setAddress(text: string): void {
    this.status.address = text;
  }

  setDistrict(district: string): void {
    this.status.district = district;
  }
}

// Async, so a client that cannot be made (no server entry) is a failed query like any other.
const defaultQuery = async (keywords: string | null) => queryDistrictService().queryDistrict(keywords);

/**
 * Province, city and district drop-downs over a street field. The cities come from the district query, asked
 * again at each province change; a failed or empty answer leaves the drop-downs empty and the street editable.
 */
export function AddressStateWidget(props: AddressStateWidgetProps) {
  const { status, onChanged, onUpdated } = props;
  const run = props.queryDistrict ?? defaultQuery;
  const [state] = useState(() => new _AddressState(status));
  const [reply, setReply] = useState<Reply>({ kind: 'pending' });
  const [, rebuildRow] = useReducer((n: number) => n + 1, 0);
  const [street, setStreet] = useState(status.address ?? '');

  const report = () => {
    onChanged(status.values);
    onUpdated?.();
  };

  useEffect(() => {
    state.ask(status.province, run, setReply);
    return () => state.dispose();
    // One query per picker state; province changes ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => status.addListener(rebuildRow), [status]);

  const onProvince = (province: string) => {
    void status.updateProvince(province);
    // The reply may put another city and district on screen; the form hears them too, so it saves what shows.
    state.ask(province, run, setReply, report);
    report();
  };
  const onCity = (city: string) => {
    status.updateCity(city);
    report();
  };
  const onDistrict = (district: string) => {
    state.setDistrict(district);
    report();
  };

  const rowWidth = props.width - 10;
  const cities = reply.kind === 'cities' ? [...status.cityDistricts.keys()] : [];
  const districts =
    reply.kind === 'cities' && status.city !== null ? (status.cityDistricts.get(status.city) ?? []) : [];

  return (
    <div
      data-testid="address-picker"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {props.title}
      <div style={{ height: h(40) }} />
      <div
        data-testid="address-drop-downs"
        data-state={reply.kind}
        style={{ display: 'flex', justifyContent: 'space-between', width: rowWidth }}
      >
        {buildDropDown(rowWidth / 3.4, status.province, onProvince, provinces, status.province ?? '')}
        {buildDropDown(rowWidth / 2.9, status.city, onCity, cities, cityLabel(status.city))}
        {buildDropDown(
          rowWidth / 2.9,
          status.district,
          onDistrict,
          districts,
          districtLabel(status.district),
        )}
      </div>
      <div style={{ height: h(40) }} />
      {/* The label around the field takes taps 6 px above and below its drawn box. */}
      <label style={{ width: '100%', height: h(100), display: 'flex', padding: '6px 0', margin: '-6px 0' }}>
        <input
          data-testid="address-street"
          value={street}
          placeholder={props.hintText}
          maxLength={50}
          onChange={(event) => {
            // A controlled field keeps the caret where the person put it.
            const text = event.target.value;
            setStreet(text);
            state.setAddress(text);
            report();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: '0 0 5px 5px',
            border: `1px solid ${cssColor(0xffcccccc)}`,
            borderRadius: 5,
            outline: 'none',
            color: cssColor(0xff999999),
            fontSize: sp(54),
            fontFamily: '"SourceHanSansCN-Regular", sans-serif',
            background: 'transparent',
          }}
        />
      </label>
      {/* Room for the on-screen keyboard, so the field stays above it. */}
      <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
    </div>
  );
}
