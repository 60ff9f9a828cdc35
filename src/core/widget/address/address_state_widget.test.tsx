/*
 * Checks the address picker at three levels: the model alone, the shortened labels, and the widget
 * rendered inside a navigator. The widget tests pass in their own district query, so each decides
 * when and how a reply arrives, and collect what `onChanged` hands to the form. They then compare
 * three things that can differ for a while: the model's values, the text on screen and the reports
 * sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityDistricts } from '../../service/query_district_service';
import { Navigator } from '../../navigation/navigator';
import { NavigatorState } from '../../navigation/navigator_state';
import { PageRoute } from '../../navigation/route';
import { AddressInfoStatus, type AddressValues } from './address_info_status';
import { AddressStateWidget, cityLabel, districtLabel } from './address_state_widget';

// Unmounting also runs the widget's effect clean-up, which makes it ignore replies still on their
// way. Without it, pickers of earlier tests would stay in the document and confuse the queries.
afterEach(cleanup);

/**
 * A `Map` keeps insertion order, so the first entry listed is the city taken as fallback.
 */
const cities = (entries: [string, string[]][]): CityDistricts => new Map(entries);
const guangdong = cities([
  ['广州市', ['荔湾区', '越秀区']],
  ['深圳市', ['罗湖区']],
]);

describe('AddressInfoStatus', () => {
  it.each([
    ['only a province', AddressInfoStatus.province('广东省'), ['广东省', '广州市', '荔湾区', null]],
    // A stored city the reply knows keeps its district, listed or not.
    [
      'a stored known city',
      new AddressInfoStatus('广东省', '深圳市', '宝安区', '一路'),
      ['广东省', '深圳市', '宝安区', '一路'],
    ],
    [
      'a city the reply lacks',
      new AddressInfoStatus('广东省', '杭州市', '西湖区', null),
      ['广东省', '广州市', '荔湾区', null],
    ],
  ])('takes a reply for %s', (_case, status, values) => {
    const listener = vi.fn();
    status.addListener(listener);
    status._init(guangdong);
    expect(status.values).toEqual(values);
    // `_init` changes the fields silently; in the widget, the redraw comes from the reply state
    // set right after it.
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes the first district of a chosen city, none for a city without districts', () => {
    const status = AddressInfoStatus.province('广东省');
    status._init(cities([...guangdong, ['东沙市', []]]));
    status.updateCity('深圳市');
    expect(status.district).toBe('罗湖区');
    status.updateCity('东沙市');
    expect(status.district).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['乌鲁木齐市', '乌鲁木..'],
    ['重庆城区', '重庆城区'],
  ])('city %s shows %s', (city, label) => expect(cityLabel(city)).toBe(label));
  // Districts are cut sooner than cities: 4 characters exceed the limit of 3 and leave 2, while a
  // city may show 4.
  it.each([
    ['浦东新区', '浦东..'],
    ['荔湾区', '荔湾区'],
  ])('district %s shows %s', (district, label) => expect(districtLabel(district)).toBe(label));
});

function mount(
  status: AddressInfoStatus,
  queryDistrict?: (keywords: string | null) => Promise<CityDistricts>,
) {
  // `status.values` builds a new array at each call, so every entry here is a snapshot that later
  // edits don't change.
  const reports: AddressValues[] = [];
  const nav = new NavigatorState(
    new PageRoute(() => (
      <AddressStateWidget
        status={status}
        title={<span>常住地址</span>}
        hintText="请输入详细地址"
        width={300}
        onChanged={(values) => reports.push(values)}
        queryDistrict={queryDistrict}
      />
    )),
  );
  render(<Navigator navigator={nav} />);
  return reports;
}

describe('AddressStateWidget', () => {
  it('fills the first city and district of the reply; the form hears of them with the next report', async () => {
    const status = new AddressInfoStatus('广东省', null, null, '中山路 1 号');
    const reports = mount(status, async () => guangdong);
    // Lets the resolved query and the state updates it causes finish before the screen is read.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '荔湾区' })).toBeTruthy();
    const street = screen.getByTestId<HTMLInputElement>('address-street');
    expect(street.value).toBe('中山路 1 号');
    expect(street.maxLength).toBe(50);
    fireEvent.change(street, { target: { value: '中山路 2 号' } });
    // One report only: the first query is asked without a change callback, so filling in the city
    // and district sends nothing by itself.
    expect(reports).toEqual([['广东省', '广州市', '荔湾区', '中山路 2 号']]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('服务繁忙'))],
    ['is empty', () => Promise.resolve(cities([]))],
  ])('keeps the title and the street field when the query %s', async (_case, query) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const status = AddressInfoStatus.province('西藏省');
    const reports = mount(status, query);
    await act(async () => undefined);
    // Only a rejected query is logged; an empty reply ends in the same state without a line.
    expect(printed.mock.calls.map((c) => c.map(String).join(' '))).toEqual(
      _case === 'fails' ? ['district query failed Error: 服务繁忙'] : [],
    );
    printed.mockRestore();
    expect(screen.getByText('常住地址')).toBeTruthy();
    expect(screen.getByTestId('address-drop-downs').dataset.state).toBe('none');
    fireEvent.change(screen.getByTestId('address-street'), { target: { value: '拉萨' } });
    expect(reports).toEqual([['西藏省', null, null, '拉萨']]);
  });

  it('keeps the street field when the app has no district server configured', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const status = AddressInfoStatus.province('广东省');
    // With no query given, the widget falls back to its default one. That is an async function, so
    // an error thrown while getting the client becomes a rejection and takes the failed-query
    // path.
    mount(status);
    await act(async () => undefined);
    expect(String(printed.mock.calls[0]?.join(' '))).toContain('district query failed');
    printed.mockRestore();
    expect(screen.getByTestId('address-drop-downs').dataset.state).toBe('none');
    expect(screen.getByTestId('address-street')).toBeTruthy();
  });

  it('reports the city and district that the reply to a province choice puts on screen', async () => {
    const status = new AddressInfoStatus('浙江省', '杭州市', '西湖区', '一路');
    const reports = mount(status, async (keywords) =>
      keywords === '广东省' ? guangdong : cities([['杭州市', ['西湖区']]]),
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '浙江省' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    fireEvent.click(screen.getByRole('option', { name: '广东省' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '广州市' })).toBeTruthy();
    // The first report is sent synchronously with the choice and still carries the old city. The
    // reply lacks 杭州市, so the model moves to 广州市 and 荔湾区, and that difference triggers the second
    // report. The street is kept in both.
    expect(reports).toEqual([
      ['广东省', '杭州市', '西湖区', '一路'],
      ['广东省', '广州市', '荔湾区', '一路'],
    ]);
  });

  it('ignores the reply to a province since replaced', async () => {
    // Holds the resolver of each query in the order asked, so the test can answer them in any
    // order.
    const answers: ((map: CityDistricts) => void)[] = [];
    const status = AddressInfoStatus.province('广东省');
    mount(status, () => new Promise((resolve) => answers.push(resolve)));
    await act(async () => undefined);
    // The province drop-down is usable before any reply.
    fireEvent.click(screen.getByRole('button', { name: '广东省' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    fireEvent.click(screen.getByRole('option', { name: '北京' }));
    await act(async () => undefined);
    // One query from mounting and one from the province choice.
    expect(answers).toHaveLength(2);
    // The newer query is answered first, then the older one. The late reply carries number 1 while
    // the latest is 2, so it is dropped; if it were taken, 北京市 would be missing from its map and
    // the city would turn into 广州市 under the province 北京.
    await act(async () => answers[1]?.(cities([['北京市', ['东城区']]])));
    await act(async () => answers[0]?.(guangdong));
    expect(status.values).toEqual(['北京', '北京市', '东城区', null]);
  });
});
