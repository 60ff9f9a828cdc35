import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { familyLinks } from '../../../standin/routes/invite_relatives';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { RemoteException } from '../../core/remote/common_remote';
import { SecurityContext } from '../../core/security_context';
import { OlderChildBindService } from './older_child_bind_service';
import { RequireBindInfo } from './require_bind_info';

let standin: Standin;
// The address is known only once the server has started, so the API is pointed at it afterwards.
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
// If the start failed, "standin" is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => standin?.close());

describe('OlderChildBindService against the stand-in', () => {
  it('lists the pending applications in order, answers them and links the accepted relative', async () => {
    signIn(standin, 10001);
    const service = OlderChildBindService.getInstance();
    expect(OlderChildBindService.getInstance()).toBe(service);
    const pending = await service.loadChildRequestBind();
    expect(pending.map((p) => [p.recordId, p.name, p.relationName])).toEqual([
      [501, '张伟', '儿子'],
      [502, '张丽', '女儿'],
      [503, '王磊', '女婿'],
    ]);
    expect(pending[0]).toBeInstanceOf(RequireBindInfo);
    // fromMap turns a null or absent field into undefined, so callers have one empty value to
    // handle.
    expect(pending[0]!.headUrl).toBeUndefined();

    expect(await service.olderAgreeOrRejectBind(501, true)).toBe(true);
    expect(await service.olderAgreeOrRejectBind(502, false)).toBe(true);
    // Already answered: the server no longer knows it.
    expect(await service.olderAgreeOrRejectBind(501, true)).toBe(false);
    // The raw bodies show the form encoding, with isAgree sent as text. The repeated answer to 501
    // is there too: the refusal came from the server, not from a check in the client.
    const form = standin.requests.filter((r) => r.path.endsWith('/disposedApply')).map((r) => r.rawBody);
    expect(form).toEqual(['id=501&isAgree=true', 'id=502&isAgree=false', 'id=501&isAgree=true']);
    expect((await service.loadChildRequestBind()).map((p) => p.recordId)).toEqual([503]);

    // This instance has no phone source, so it first reads the phone from the profile and asks for
    // the relatives only because one is found.
    const linked = await service.loadBindChild();
    expect(linked.canAdd).toBe(true);
    expect((linked.child as { name: string }[]).map((c) => c.name)).toEqual(['张强', '李秀英', '张伟']);
    // Unlinking takes the id from the list of relatives, not the 501 of the application.
    const added = (linked.child as { id: number; name: string }[]).find((c) => c.name === '张伟')!;
    await service.unbind(added.id);
    // A refused unlink throws, unlike a refused answer to an application, which is returned as
    // false.
    await expect(service.unbind(added.id)).rejects.toBeInstanceOf(RemoteException);
  });

  it('asks no relatives while the profile has no phone, and reads an empty body as an empty map', async () => {
    signIn(standin, 10002);
    // Counted after signing in, so the comparison below covers just the service call. The injected
    // source also spares the profile request, hence no request at all.
    const before = standin.requests.length;
    expect(await new OlderChildBindService(async () => '').loadBindChild()).toEqual({ canAdd: false });
    expect(standin.requests.length).toBe(before);
    // An empty list is still a list, so "child" is present and empty here, while it is left out
    // when no phone is known.
    expect(await new OlderChildBindService(async () => '13800000002').loadBindChild()).toEqual({
      canAdd: true,
      child: [],
    });
    expect(await OlderChildBindService.getInstance().loadChildRequestBind()).toEqual([]);
  });

  it.each([
    ['no body', null],
    ['an empty map', {}],
  ])('reads a relatives reply with %s as an empty map', async (_case, body) => {
    signIn(standin, 10001);
    // Limited to one reply, so the fault needs no clearing. Its path carries the "/tovan" prefix
    // that the service's own paths leave out.
    standin.faults.set({
      path: '/tovan/elderly/inviteRelatives/relatives',
      body: JSON.stringify({ status: 200, description: 'ok', body }),
      contentType: 'application/json',
      times: 1,
    });
    expect(await new OlderChildBindService(async () => '13800000001').loadBindChild()).toEqual({});
  });

  it('fails on a refused list and skips an application of the wrong shape', async () => {
    signIn(standin, 10003);
    // Put straight into the server's state, with a cast past the type, so that a text arrives
    // where a whole number is required.
    familyLinks(standin.state, 10003).pending.push({
      recordId: 'x' as unknown as number,
      headUrl: null,
      name: '某人',
      relationName: '儿子',
      phone: '13900000099',
      sexMan: true,
    });
    const lines: string[] = [];
    expect(
      await new OlderChildBindService(undefined, (line) => lines.push(line)).loadChildRequestBind(),
    ).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/RequireBindInfo: unexpected reply shape at "recordId"/)]);
    // Without authentication the whole list is refused, and that must reject rather than look like
    // an empty list. Later tests that use the server sign in again.
    SecurityContext.authentication = undefined;
    await expect(OlderChildBindService.getInstance().loadChildRequestBind()).rejects.toBeInstanceOf(
      RemoteException,
    );
  });

  it.each([
    [
      { recordId: 7, phone: '139', sexMan: true },
      { recordId: 7, phone: '139' },
    ],
    [
      { recordId: 8, name: '王', sexMan: false },
      { recordId: 8, name: '王', phone: undefined },
    ],
  ])('reads %o without keeping "sexMan"', (map, expected) => {
    const info = RequireBindInfo.fromMap(map);
    expect(info).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the dropped field needs its own check.
    expect(Object.keys(info)).not.toContain('sexMan');
  });
});

describe('OlderChildBindService with a malformed application', () => {
  it('skips it with one line naming its place, never its values, and shows the rest', async () => {
    signIn(standin, 10001);
    // No count is given here, so the fault stays until the finally block clears it, even when the
    // expectation fails.
    standin.faults.set({
      path: '/tovan/elderly/inviteRelatives/applyList',
      body: JSON.stringify({
        status: 200,
        description: 'ok',
        body: {
          list: [{ recordId: 1, name: '甲' }, { recordId: 'secret-x', name: '乙' }, 'text', { recordId: 3 }],
        },
      }),
      contentType: 'application/json',
    });
    const lines: string[] = [];
    const service = new OlderChildBindService(undefined, (line) => lines.push(line));
    try {
      // Entry 3 has no name and is kept, since a field may be missing; entry 1 has a text as
      // recordId and entry 2 is no object, so both are skipped.
      expect((await service.loadChildRequestBind()).map((p) => p.recordId)).toEqual([1, 3]);
    } finally {
      standin.faults.clear();
    }
    expect(lines).toHaveLength(2);
    // The number is the zero-based place in the server's list, not among the kept entries.
    expect(lines[0]).toMatch(/application \[1\] skipped/);
    expect(lines[1]).toMatch(/application \[2\] skipped/);
    expect(lines.join('\n')).not.toContain('secret-x');
  });
});
