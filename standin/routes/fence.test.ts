/*
 * Checks over HTTP who may read an elder's fence and last point. One server is shared by the
 * tests, with a token for each of three users and one link added straight to its state. The status
 * compared is the one inside the JSON reply, not the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_USER } from '../require_user';
import { startStandin, type Standin } from '../server';
import { familyLinks } from './invite_relatives';

let standin: Standin;
const tokens = new Map<number, string>();
beforeAll(async () => {
  standin = await startStandin({ appDir: '/nonexistent', log: () => undefined });
  for (const id of [10001, 10002, 10003]) tokens.set(id, standin.state.issueToken(id).token);
  // 10003 is a relative linked to the elder 10002.
  familyLinks(standin.state, 10002).relatives.push({
    id: 10003,
    name: '王秀英',
    head: null,
    sexMan: false,
    phone: '13800000003',
  });
});
afterAll(() => standin?.close());

async function ask(asker: number, path: string): Promise<{ status: number; description: string }> {
  const reply = await fetch(`${standin.url}/qz${path}`, { headers: { token: tokens.get(asker)! } });
  return (await reply.json()) as { status: number; description: string };
}

describe("an elder's fence and last point", () => {
  // Links work one way: 10003 stands in the list of 10002 and may read 10002, but the list of
  // 10003 is empty, so 10002 is refused.
  it.each([
    ['the elder themself', 10001, 10001, 200],
    ['a linked relative', 10003, 10002, 200],
    ['another user', 10002, 10001, 403],
    ['the elder, for their relative', 10002, 10003, 403],
    ['anyone, for an unknown id', 10001, 42, 403],
  ])('answers %s', async (_who, asker, elder, status) => {
    for (const path of [
      `/equipment/fence/fenceByElderly?elderlyUserId=${elder}`,
      `/elderly/trace/lastLocation?ids=${elder}`,
    ]) {
      const reply = await ask(asker, path);
      // 10002 has no last point, yet asking for it still gives 200, with an empty list.
      expect(reply.status).toBe(status);
      if (status !== 200) expect(reply.description).toBe(OTHER_USER);
    }
  });

  it('refuses a list of ids holding one the asker may not see', async () => {
    expect((await ask(10003, '/elderly/trace/lastLocation?ids=10003,10002')).status).toBe(200);
    // 10002 alone would be allowed, but 10001 has no link to 10003, so the whole list is refused.
    expect((await ask(10003, '/elderly/trace/lastLocation?ids=10002,10001')).status).toBe(403);
  });
});
