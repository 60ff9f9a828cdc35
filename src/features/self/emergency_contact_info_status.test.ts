/*
 * Tests the emergency-contact form's state without drawing it: validation, the fields it saves,
 * removal of phone numbers and its starting values. The form gets its presenter and location
 * passed in, so no server or positioning is involved. The last tests cover the plain helpers for
 * relation ids, picked phone numbers and card height.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmergencyContact } from '../../api/remote/old_people_remote';
import {
  _EmergencyContactInfoStatus,
  pickedPhoneNumber,
  relationIdsOf,
  type CurrentPlace,
} from './emergency_contact_info_status';
import { contactCardHeight } from './widgets/contact_card_height';

/**
 * Shared by the tests and never reset, so its calls add up; an assertion should look at the last
 * call and not at a total.
 */
const presenter = { saveEmergencyContact: vi.fn(() => Promise.resolve(true)) };
const nowhere: CurrentPlace = {};

/**
 * Makes a new, unstored form with no location and lets `fill` change it before the test looks at
 * it.
 */
function form(fill: (s: _EmergencyContactInfoStatus) => void): _EmergencyContactInfoStatus {
  const status = new _EmergencyContactInfoStatus({ presenter, location: nowhere });
  fill(status);
  return status;
}

/**
 * A form that passes validation. Cases call it first and then spoil one field, so the message they
 * expect can come from that field alone.
 */
const filled = (s: _EmergencyContactInfoStatus) => {
  s.relation = '儿子';
  s.relationName = '李明';
  s.setRelationPhone(0, '13800138000');
};

describe('the emergency-contact form', () => {
  // The first failure wins, in the order relation, name, numbers: the first row also lacks a name
  // and has a bad number, yet the relation message is expected. The name limit counts characters
  // of any script, so "Alice" fails with five. The first number is required; the others may be
  // empty but are checked once filled, even in a slot beyond `phoneNumberCount`.
  it.each<[string, (s: _EmergencyContactInfoStatus) => void, string | null]>([
    ['no relation', (s) => s.setRelationPhone(0, 'x'), '请选择关系'],
    ['no name', (s) => (s.relation = '儿子'), '请输入姓名'],
    ['a name typed and erased', (s) => ((s.relation = '儿子'), (s.relationName = '')), '请输入姓名'],
    ['a blank name', (s) => ((s.relation = '儿子'), (s.relationName = '  ')), '请输入姓名'],
    ['five Chinese characters', (s) => (filled(s), (s.relationName = '欧阳小明明')), '姓名最多为4个汉字'],
    ['five Latin letters', (s) => (filled(s), (s.relationName = 'Alice')), '姓名最多为4个汉字'],
    ['four characters pass', (s) => (filled(s), (s.relationName = '欧阳小明')), null],
    ['an empty first slot', (s) => (filled(s), s.setRelationPhone(0, '')), '第一个号码请输入电话'],
    ['ten digits', (s) => (filled(s), s.setRelationPhone(0, '1380013800')), '第一个号码请输入正确的手机号码'],
    ['spaces', (s) => (filled(s), s.setRelationPhone(0, '138 0013 8000')), '第一个号码请输入正确的手机号码'],
    ['dashes', (s) => (filled(s), s.setRelationPhone(0, '138-0013-8000')), '第一个号码请输入正确的手机号码'],
    ['an empty second slot passes', (s) => (filled(s), (s.phoneNumberCount = 2)), null],
    [
      'twelve digits second',
      (s) => (filled(s), s.setRelationPhone(1, '138001380001')),
      '第二个号码请输入正确的手机号码',
    ],
    ['a bad third', (s) => (filled(s), s.setRelationPhone(2, '1')), '第三个号码请输入正确的手机号码'],
    [
      'a bad fourth, beyond the count',
      (s) => (filled(s), s.setRelationPhone(3, '1')),
      '第四个号码请输入正确的手机号码',
    ],
    ['count 0 after the only number went', (s) => (filled(s), s.removePhone(0)), '第一个号码请输入电话'],
  ])('valid: %s', (_case, fill, message) => {
    // `valid()` returns the message to show, or null when the form may be saved.
    expect(form(fill).valid()).toBe(message);
  });

  it('builds the save fields: four phone strings, address keys in order, missing ones null', async () => {
    const status = form((s) => {
      s.relationIds = relationIdsOf([{ id: '3', name: '配偶' }]);
      s.relation = '配偶';
      s.relationName = '王芳';
      s.setRelationPhone(0, '13800138000');
    });
    const fields = status._buildPara();
    // The id '3' goes out as the number 3, while phones and address go out as JSON text. The text
    // is compared character by character, so the key order counts, empty phone slots must stay as
    // "", and missing address parts must be written as null.
    expect(fields).toEqual({
      id: null,
      relation: 3,
      relationName: '王芳',
      relationPhone: '["13800138000","","",""]',
      address: '{"province":"广东","city":null,"district":null,"address":null}',
    });
    expect(await status.saveEmergencyContact()).toBe(true);
    expect(presenter.saveEmergencyContact).toHaveBeenLastCalledWith(fields);
  });

  it('refuses to save a relation id that is no decimal integer, and a relation not in the list', async () => {
    const status = form((s) => {
      s.relationIds = new Map([['其他', 'x4']]);
      filled(s);
    });
    // `filled` chose 儿子, which this map lacks, so there is no id.
    expect(status.relationId).toBeNull();
    status.relation = '其他';
    // 其他 is in the map, but 'x4' does not parse as an integer. The failure has to arrive as a
    // rejected promise; an exception thrown directly by the call would fail this test.
    await expect(status.saveEmergencyContact()).rejects.toThrow(TypeError);
  });

  it('removePhone moves the later numbers up and keeps the slots past the count empty', () => {
    const status = _EmergencyContactInfoStatus.instance(
      { id: 7, relation: '1', relationValue: '儿子', relationName: '李明', relationPhone: ['1', '2', '3'] },
      { presenter, location: nowhere },
    );
    const seen = vi.fn();
    status.addListener(seen);
    status.removePhone(0);
    // From ['1', '2', '3', ''], removing slot 0 shifts the rest up and fills the end with an empty
    // string. The array keeps its four slots whatever the count.
    expect([status.phoneNumberCount, status.relationPhone]).toEqual([2, ['2', '3', '', '']]);
    // Takes out '3', now in slot 1; the next call removes the remaining '2'. The count may go down
    // to 0.
    status.removePhone(1);
    status.removePhone(0);
    expect([status.phoneNumberCount, status.relationPhone]).toEqual([0, ['', '', '', '']]);
    // One notification per removal.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  // Columns are the case, the location, the stored contact, and the expected province, city,
  // district and address. A stored address comes before the location, and the location before the
  // default. That default fills the province alone; the other parts stay null. The location never
  // supplies the last part, the street address.
  it.each<[string, CurrentPlace, EmergencyContact | null, (string | null)[]]>([
    ['a new form without a location', nowhere, null, ['广东', null, null, null]],
    [
      'a new form at a fix',
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      null,
      ['浙江省', '杭州市', '西湖区', null],
    ],
    [
      'a stored contact without an address at a fix',
      { province: '浙江省', city: '杭州市', district: null },
      { id: 1, relationPhone: [] },
      ['浙江省', '杭州市', null, null],
    ],
    [
      'a stored address wins',
      { province: '浙江省', city: '杭州市' },
      { id: 1, relationPhone: ['1'], province: '北京市', city: '北京市', district: '东城区', address: '1号' },
      ['北京市', '北京市', '东城区', '1号'],
    ],
  ])('defaults: %s', (_case, location, contact, address) => {
    const status = contact
      ? _EmergencyContactInfoStatus.instance(contact, { presenter, location })
      : new _EmergencyContactInfoStatus({ presenter, location });
    expect([status.province, status.city, status.district, status.address]).toEqual(address);
  });

  it('a new form shows one slot; a stored one its numbers, its relation and its id', () => {
    const fresh = form(() => undefined);
    expect([fresh.id, fresh.relation, fresh.relationName, fresh.phoneNumberCount]).toEqual([
      null,
      null,
      null,
      1,
    ]);
    const stored = _EmergencyContactInfoStatus.instance(
      {
        id: 2,
        relation: '1',
        relationValue: '儿子',
        relationName: '李强',
        relationPhone: ['13900000012', '13900000013'],
      },
      { presenter, location: nowhere },
    );
    // A stored contact carries the relation's id in `relation` and its name in `relationValue`.
    // The form turns this round: its `relation` is the name and `relationId` the id, known here
    // although no relation list was loaded.
    expect([
      stored.id,
      stored.relation,
      stored.relationId,
      stored.relationName,
      stored.phoneNumberCount,
    ]).toEqual([2, '儿子', '1', '李强', 2]);
  });

  // This is how a Map behaves when a key is set again: the value is replaced and the position
  // kept. 儿子 therefore stays first but ends with '9' instead of '1'.
  it('relation ids: a repeated name keeps its first place and takes the last id', () => {
    const ids = relationIdsOf([
      { id: '1', name: '儿子' },
      { id: '2', name: '女儿' },
      { id: '9', name: '儿子' },
    ]);
    expect([...ids]).toEqual([
      ['儿子', '9'],
      ['女儿', '2'],
    ]);
  });

  // Spaces, dashes, brackets and the plus sign are dropped. A leading 86 goes when a full
  // eleven-digit number follows, as in 8613800138000; in the last row just ten digits follow, so
  // it stays.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['(010) 8888-1234', '01088881234'],
    ['86 1380013800', '861380013800'],
  ])('a picked number %s becomes %s', (raw, phone) => {
    expect(pickedPhoneNumber(raw)).toBe(phone);
  });

  // One number gives 80, each further number adds 20 and an address adds another 20: three numbers
  // with an address make 80 + 2 × 20 + 20 = 140.
  it.each<[string, EmergencyContact, number]>([
    ['three numbers and an address', { relationPhone: ['1', '2', '3'], province: '浙江省' }, 140],
    ['three numbers', { relationPhone: ['1', '2', '3'] }, 120],
    ['one number and an address', { relationPhone: ['1'], province: '浙江省' }, 100],
    ['one number', { relationPhone: ['1'] }, 80],
  ])('a card of %s is %d high', (_case, contact, height) => {
    expect(contactCardHeight(contact)).toBe(height);
  });
});
