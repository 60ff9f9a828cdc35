/*
 * Pins the texts of the exchange pages in tables: badges, form checks, dates and failure toasts. A
 * row holds the inputs and the exact result expected, and the functions are called directly,
 * without rendering a page or sending a request. The fixture is imported for its side effects
 * alone.
 */
import '../../core/util/shanghai_zone.fixtures';
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { RemoteException } from '../../api/remote/remote';
import { addressFormError } from './address_checks';
import { exchangeBadgeText } from './exchange_badge';
import { failureText } from '../../core/remote/failure_text';
import { exchangeFailureText, exchangeTimeoutText } from './exchange_failure';
import { orderTimeText, validityText } from './voucher_dates';

// `payment` decides how a state reads: state 1 is "已兑换" offline and "已完成" by mail. The text '1'
// must not count as the number 1.
describe('record badges', () => {
  it.each([
    [0, 0, '待兑换'],
    [0, 1, '已兑换'],
    [0, 2, '已过期'],
    [0, 3, '查看'],
    [0, undefined, '查看'],
    [0, '1', '查看'],
    [1, 1, '已完成'],
    [1, 0, '查看'],
    [1, 2, '查看'],
    [1, null, '查看'],
  ])('payment %s, state %s: %s', (payment, state, text) => {
    expect(exchangeBadgeText(payment, state)).toBe(text);
  });
});

describe('mail form checks, in order', () => {
  const address = ['浙江省', '杭州市', '西湖区', '文三路88号'];
  // The first row has three faults at once, and only the earliest in the order is reported: the
  // blank phone and the null address wait behind the blank name.
  it.each([
    ['blank name', '  ', '', null, '请输入姓名'],
    ['blank phone', '张三', '   ', null, '请输入手机号'],
    ['10 digits', '张三', '1380000000', address, '手机号格式不正确'],
    ['12 digits', '张三', '138000000011', address, '手机号格式不正确'],
    ['11 characters with letters passes', '张三', '1380000abc1', address, null],
    ['11 characters with blanks passes', '张三', ' 13800000001'.slice(1, 12).padEnd(11, ' '), address, null],
    ['no address values', '张三', '13800000001', null, '请输入地址'],
    ['no district', '张三', '13800000001', ['浙江省', '杭州市', '', '文三路88号'], '请输入地址'],
    ['no street', '张三', '13800000001', ['浙江省', '杭州市', '西湖区', null], '请输入地址'],
    ['three parts', '张三', '13800000001', ['浙江省', '杭州市', '西湖区'], '请输入地址'],
    ['all filled', '张三', '13800000001', address, null],
  ])('%s', (_name, name, phone, values, error) => {
    expect(addressFormError(name, phone, values)).toBe(error);
  });
});

describe('voucher dates in Asia/Shanghai', () => {
  // Shanghai is eight hours ahead of UTC, so 15:59:59 is the last second of its day and 16:30 is
  // 00:30 of the next. Month 11 is December, as `Date.UTC` counts months from 0.
  it.each([
    // 2026-12-31 16:30:00 UTC is already New Year's Day in Shanghai.
    [Date.UTC(2026, 11, 31, 16, 30, 0), '2027-01-01', '2027-01-01 00:30:00'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31', '2026-12-31 23:59:59'],
  ])('%s', (millis, day, time) => {
    expect([validityText(millis), orderTimeText(millis)]).toEqual([day, time]);
  });

  it('absent or text times read as empty', () => {
    // A date given as text is not parsed, even a well-formed one.
    expect([validityText(undefined), orderTimeText('2026-12-31')]).toEqual(['', '']);
  });
});

describe('failure toasts', () => {
  // "ECONNABORTED" stands in two rows with different results, so the code alone cannot tell a
  // time-out from an abort; the rows differ in their message.
  it.each([
    ['a refusal with a description', new RemoteException({ dataDescription: '积分不足' }), '积分不足'],
    ['a refusal with a blank description', new RemoteException({ dataDescription: '  ' }), '兑换失败'],
    ['a refusal without one', new RemoteException({}), '兑换失败'],
    ['an HTTP failure', new AxiosError('bad gateway', 'ERR_BAD_RESPONSE'), '兑换失败'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '兑换失败'],
    ['a time-out', new AxiosError('timeout of 2000ms exceeded', 'ETIMEDOUT'), exchangeTimeoutText],
    [
      "an older client's time-out",
      new AxiosError('timeout of 2000ms exceeded', 'ECONNABORTED'),
      exchangeTimeoutText,
    ],
    ['an abort', new AxiosError('Request aborted', 'ECONNABORTED'), '兑换失败'],
  ])('%s', (_name, error, text) => {
    expect(exchangeFailureText(error)).toBe(text);
  });

  it('a cancel falls back on its own text', () => {
    expect(failureText(new RemoteException({ dataDescription: '' }), '取消兑换失败')).toBe('取消兑换失败');
  });
});
