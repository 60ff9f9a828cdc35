import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { RemoteException } from '../../core/remote/common_remote';
import { SecurityContext } from '../../core/security_context';
import { _UnitPickPresenter } from './unit_pick_page';
import { SystemUnitRemote } from './system_unit_remote';
import { preselection, readUnitTree, type UnitNode } from './unit_tree';

/**
 * Already in the reader's output form, so `preselection` is tested without it. Province 3 with
 * city 12 is the pair that can be found; province 5 has no cities.
 */
const tree: UnitNode = {
  id: 1,
  name: '全国',
  childern: [
    { id: 3, name: '广东省', childern: [{ id: 12, name: '广州市', childern: [] }] },
    { id: 5, name: '海南省', childern: [] },
  ],
};

describe('readUnitTree', () => {
  it('skips a malformed node with a line naming its place, never its values; the rest stays', () => {
    const lines: string[] = [];
    const read = readUnitTree(
      {
        id: 1,
        name: '全国',
        childern: [
          {
            id: 3,
            name: '广东省',
            childern: [
              { id: 'secret-12', name: '广州市' },
              { id: 13, name: '深圳市' },
            ],
          },
          null,
          { id: 5, name: '海南省' },
        ],
      },
      (line) => lines.push(line),
    );
    // City 12 is dropped for its string id, yet its sibling 13 and its parent 3 stay. The missing
    // `childern` of province 5 reads as an empty list.
    expect(read.childern.map((p) => [p.id, p.childern.map((c) => c.id)])).toEqual([
      [3, [13]],
      [5, []],
    ]);
    expect(lines).toHaveLength(2);
    // Places are indexes into the array as received, skipped entries included: `root/0/0` is the
    // first city of the first province, and `root/1` is the null between the two provinces.
    expect(lines[0]).toMatch(/node root\/0\/0 skipped/);
    expect(lines[1]).toMatch(/node root\/1 skipped/);
    expect(lines.join('\n')).not.toContain('secret-12');
  });

  it('fails on a root of the wrong shape', () => {
    // Only the reads of children sit inside a `try`, so a failure at the root reaches the caller
    // instead of becoming a printed line.
    expect(() => readUnitTree([], () => undefined)).toThrow(TypeError);
  });
});

describe('preselection', () => {
  it.each([
    ['province and city', 3, 12, [3, 12]],
    ['a province alone', 3, undefined, [3, undefined]],
    ['a city not under it', 3, 99, [3, undefined]],
    ['an unknown province', 9, 12, [undefined, undefined]],
    ['nothing', undefined, 12, [undefined, undefined]],
  ])('of %s', (_case, pid, id, expected) => {
    // An id is looked up only under the matched province. City 12 exists in the tree, but with pid
    // 9 or no pid nothing is selected.
    const chosen = preselection(tree, pid, id);
    expect([chosen.province?.id, chosen.city?.id]).toEqual(expected);
  });
});

describe('SystemUnitRemote against the stand-in', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    pointApiAt(standin.url);
  });
  // The `?.` matters when the start itself failed: `standin` is then still undefined, and the
  // cleanup adds no second error.
  afterAll(() => standin?.close());

  it('loads the two levels of the seeded tree, and refuses a signed-out load', async () => {
    signIn(standin, 10001);
    const root = await new _UnitPickPresenter(new SystemUnitRemote()).loadUnits();
    expect(root.childern.map((p) => [p.name, p.childern.map((c) => `${c.id} ${c.name}`)])).toEqual([
      ['广东省', ['12 广州市', '13 深圳市']],
      ['北京市', ['21 北京市']],
      ['海南省', []],
    ]);
    // Checked before the signed-out call, because `at(-1)` means whichever request was recorded
    // last.
    expect(standin.requests.at(-1)?.path).toBe('/tovan/system/unit/threeLeveUnit');
    SecurityContext.authentication = undefined;
    await expect(new SystemUnitRemote().threeLeveUnit()).rejects.toBeInstanceOf(RemoteException);
  });
});
