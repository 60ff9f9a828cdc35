/*
 * Pins the exact text that requests carry and the verdict on what comes back, calling the
 * functions directly without a client or server. The first half feeds field tables to the form
 * encoder and the query builder. The second half builds bare replies by hand and checks which of
 * them count as a success, and which of their fields a failure report takes over.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, presentOnly, real, withQuery, type FormFields } from './form_encoding';
import { isSuccessReply, remoteFailureFields, type RestReply } from './reply_envelope';

describe('form and query encoding', () => {
  // Whole strings are compared, so the key order is part of the contract. `real(3)` gives "3.0"
  // while the plain 12 stays "12". 1e21 prints as "1e+21" and its plus becomes "%2B", since a bare
  // plus stands for a blank in a form.
  it.each<[string, FormFields, string]>([
    ['keys in the given order', { userId: 7, productId: 1, number: 2 }, 'userId=7&productId=1&number=2'],
    ['an absent value as the bare key', { id: 2, address: null, name: undefined }, 'id=2&address&name'],
    [
      'a blank as "+"',
      { name: '张 桂兰', empty: '' },
      `name=${encodeURIComponent('张')}+${encodeURIComponent('桂兰')}&empty=`,
    ],
    [
      'a whole real with ".0"',
      { money: real(3), zero: real(0), negative: real(-2) },
      'money=3.0&zero=0.0&negative=-2.0',
    ],
    ['a fractional real as it is', { money: real(0.5), big: real(1e21) }, 'money=0.5&big=1e%2B21'],
    ['whole numbers as digits, flags as words', { n: 12, yes: true, no: false }, 'n=12&yes=true&no=false'],
    [
      'reserved characters escaped, unreserved kept',
      { 'k&=': "a+b/c?d=e&f!'()*~-._" },
      'k%26%3D=a%2Bb%2Fc%3Fd%3De%26f%21%27%28%29%2A~-._',
    ],
  ])('%s', (_case, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('refuses values of no plain kind, without showing them', () => {
    // The cast gets the list past the type check so that the runtime refusal is reached.
    expect(() => encodeForm({ list: [1] as never })).toThrow(
      'form field "list" must be text, a number or a flag',
    );
    expect(() => encodeForm({ n: Number.NaN })).toThrow('form field "n" is not a finite number');
  });

  // A path that already has a query is extended with "&". `presentOnly` drops the null `unitId`,
  // which would otherwise be written as a bare key.
  it.each([
    ['/a', {}, '/a'],
    ['/a', { x: 1 }, '/a?x=1'],
    ['/login?value=t', { y: 'z' }, '/login?value=t&y=z'],
    ['/a', presentOnly({ unitId: null, userId: 3 }), '/a?userId=3'],
  ])('%s with %j is %s', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });
});

describe('the reply envelope', () => {
  const reply = (status: number, data: unknown, statusText = 'OK'): RestReply => ({
    status,
    statusText,
    data,
  });

  // Success needs the number 200 twice, as the HTTP status and inside the data; JSON that is still
  // text is not parsed.
  it.each<[string, RestReply | undefined, boolean]>([
    ['HTTP 200 with status 200 and no body', reply(200, { status: 200, description: 'ok' }), true],
    ['HTTP 200 with status 200 and a body', reply(200, { status: 200, body: [1] }), true],
    ['HTTP 200 with status 401', reply(200, { status: 401, description: 'd' }), false],
    ['status as the text "200"', reply(200, { status: '200' }), false],
    ['HTTP 500 with status 200', reply(500, { status: 200 }), false],
    ['a list', reply(200, [{ status: 200 }]), false],
    ['a text', reply(200, '{"status":200}'), false],
    ['no data', reply(200, undefined), false],
    ['no reply', undefined, false],
  ])('%s: success is %s', (_case, given, expected) => {
    expect(isSuccessReply(given)).toBe(expected);
  });

  it.each([
    ['an envelope', reply(200, { status: 401, description: 'd' }), [200, 'OK', 401, 'd']],
    ['a page', reply(502, '<html>', 'Bad Gateway'), [502, 'Bad Gateway', undefined, undefined]],
    ['a list', reply(200, [1]), [200, 'OK', undefined, undefined]],
    ['no reply', undefined, [undefined, undefined, undefined, undefined]],
  ])('the failure of %s', (_case, given, expected) => {
    const fields = remoteFailureFields(given);
    expect([fields.statusCode, fields.statusMessage, fields.dataStatus, fields.dataDescription]).toEqual(
      expected,
    );
    // Identity, not equality: the failure hands on the very data of the reply.
    expect(fields.data).toBe(given?.data);
  });
});
