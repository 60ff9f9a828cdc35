import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { OldPeopleRemote } from '../../api/remote/old_people_remote';
import { RemoteException } from '../../api/remote/remote';
import { OldPeoplePresenter } from './old_people_presenter';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
// The optional call covers a start that failed and left standin unset.
afterAll(() => standin?.close());

/**
 * Numbers travel as JSON text with four slots; the listing further down returns just the filled
 * one, ['13800138000'].
 */
const phones = '["13800138000","","",""]';

describe('OldPeoplePresenter against the stand-in', () => {
  it('adds without an id or with a null one, updates with one; the stand-in keeps what was sent', async () => {
    signIn(standin, 10001);
    const presenter = new OldPeoplePresenter(new OldPeopleRemote());
    const base = { relation: 3, relationName: '王芳', relationPhone: phones, address: '' };
    expect(await presenter.saveEmergencyContact(base)).toBe(true);
    // The base has no "id", so the spread does not overwrite the null. In the update below, the
    // new fields follow the spread and win over those of the base.
    expect(await presenter.saveEmergencyContact({ id: null, ...base })).toBe(true);
    const address = JSON.stringify({ province: '浙江省', city: null, district: null, address: '1号' });
    expect(await presenter.saveEmergencyContact({ ...base, id: 2, relationName: '张强', address })).toBe(
      true,
    );
    // Taken before the contacts are listed: the path of that request, userContact, also contains
    // "Contact" and would add a fourth entry.
    const verbs = standin.requests
      .filter((r) => r.path.includes('Contact'))
      .map((r) => `${r.method} ${r.path}`);
    expect(verbs).toEqual([
      'POST /tovan/system/user/addContact',
      'POST /tovan/system/user/addContact',
      'PUT /tovan/system/user/updateContact',
    ]);
    const listed = await presenter.myEmergencyContacts();
    // The first row was not saved by this test. The updated contact follows with its new name, and
    // the two equal additions stay two rows, so saving does not merge duplicates.
    expect(listed.map((c) => [c.relationValue, c.relationName, c.relationPhone, c.province ?? null])).toEqual(
      [
        ['女儿', '张丽', ['13900000011', '13900000021', '13900000031'], '浙江省'],
        ['配偶', '张强', ['13800138000'], '浙江省'],
        ['配偶', '王芳', ['13800138000'], null],
        ['配偶', '王芳', ['13800138000'], null],
      ],
    );
  });

  it('refuses a malformed address text with a description', async () => {
    signIn(standin, 10001);
    const presenter = new OldPeoplePresenter(new OldPeopleRemote());
    // The catch turns the rejection into a value. Should the save succeed, refused would be true
    // and the instance check would fail, so the test cannot pass by accident.
    const refused = await presenter
      .saveEmergencyContact({
        relation: 1,
        relationName: '李',
        relationPhone: phones,
        address: '{"province"',
      })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RemoteException);
    expect((refused as RemoteException).dataDescription).toBe('联系地址格式不正确');
  });

  it('lists a contact whose numbers or address cannot be read without them, and logs it', async () => {
    signIn(standin, 10001);
    const lines: string[] = [];
    // Collects the logged lines instead of printing them. The local name hides the global console,
    // which is why the spy goes through globalThis.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    // Replaces one reply for the contact list. The first contact's "139" is valid JSON but a
    // number, not a list, and its address "{" does not parse; the second has readable numbers and
    // no address.
    standin.faults.set({
      path: '/tovan/system/user/userContact',
      envelope: undefined,
      body: JSON.stringify({
        status: 200,
        body: {
          list: [
            {
              id: 1,
              relation: '1',
              relationValue: '儿子',
              relationName: '张伟',
              relationPhone: '139',
              address: '{',
            },
            {
              id: 2,
              relation: '2',
              relationValue: '女儿',
              relationName: '张丽',
              relationPhone: '["13900000011"]',
            },
          ],
        },
      }),
      contentType: 'application/json',
      times: 1,
    });
    try {
      const listed = await OldPeoplePresenter.getInstance().myEmergencyContacts();
      expect(listed).toEqual([
        { id: 1, relation: '1', relationValue: '儿子', relationName: '张伟', relationPhone: [] },
        { id: 2, relation: '2', relationValue: '女儿', relationName: '张丽', relationPhone: ['13900000011'] },
      ]);
    } finally {
      // Restored in finally, so a failed expectation does not leave console.log silenced for later
      // tests.
      console.mockRestore();
    }
    // Both lines come from the first contact, one for its numbers and one for its address; the
    // missing address of the second is not logged.
    expect(lines.filter((l) => l.includes('unreadable'))).toHaveLength(2);
  });
});
