import '../../core/util/shanghai_zone.fixtures';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { pointApiAt, signIn } from '../../api/api_standin.fixtures';
import { RemoteException } from '../../core/remote/common_remote';
import { readElderlyInfo } from '../../api/bean/elderly_info_reader';
import { UserExtraInfoService } from './user_extra_info_service';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
  pointApiAt(standin.url);
});
afterAll(() => standin?.close());

/**
 * Serves as the current address handed to the service; a profile that has no address of its own
 * takes it over.
 */
const place = { province: '广东省', city: '深圳市', district: '南山区' };

describe('UserExtraInfoService against the stand-in', () => {
  it('is one instance and reads the seeded complete profile with its phone', async () => {
    signIn(standin, 10001);
    expect(UserExtraInfoService.getInstance()).toBe(UserExtraInfoService.getInstance());
    const info = await new UserExtraInfoService(place).queryOlderInfo();
    expect(info).toMatchObject({ name: '张桂兰', phone: '13800000001' });
    expect(info.id).not.toBeNull();
    // 1960 is the year a missing profile is given, as the next test shows, so any other year means
    // the birth date came from the stored data.
    expect(info.year).not.toBe(1960);
  });

  it('creates the profile of a user without one, marks the user related, then updates it', async () => {
    signIn(standin, 10003);
    const service = new UserExtraInfoService(place);
    const empty = await service.queryOlderInfo();
    // The null id tells that no profile exists yet. The date and sex are fixed defaults, while the
    // province comes from `place`.
    expect(empty).toMatchObject({ id: null, year: 1960, month: 1, day: 1, sex: 1, province: '广东省' });

    Object.assign(empty, { name: '王秀英', phone: '13800000003', address: '深南大道1号' });
    // 1948 was a leap year, so 29 February is a real date and the validation that follows has
    // nothing to report.
    [empty.year, empty.month, empty.day, empty.sex] = [1948, 2, 29, 0];
    // `valid()` answers with an object of problems; an empty one means the profile can be sent.
    expect(empty.valid()).toEqual({});
    expect(await service.saveOldPeopleInfo(empty.createBasePostParas())).toBe(true);
    expect(standin.state.users.get(10003)?.isRelationElderly).toBe(true);
    // The profile exists now: a second create is refused and answers false.
    expect(await service.saveOldPeopleInfo(empty.createBasePostParas())).toBe(false);

    // Reads back what the create stored. The update starts from this copy, which comes from the
    // server, and not from the defaults object.
    const saved = await service.queryOlderInfo();
    expect(saved).toMatchObject({ name: '王秀英', sex: 0, year: 1948, month: 2, day: 29, city: '深圳市' });
    saved.name = '王秀英二';
    saved.valid();
    expect(await service.updateOldPeopleInfo(saved.createPostParas())).toBe(true);
    expect((await service.queryOlderInfo()).name).toBe('王秀英二');
  });

  it('fails an update the server refuses with the common exception', async () => {
    // This user already has the profile stored by the previous test when the file runs in order.
    signIn(standin, 10003);
    const service = new UserExtraInfoService(place);
    const info = await service.queryOlderInfo();
    // Replaces the id with one that matches no profile, so the refusal comes from the server and
    // not from the local checks.
    info.id = 999999;
    info.valid();
    const failure = await service.updateOldPeopleInfo(info.createPostParas()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteException);
    expect((failure as RemoteException).dataDescription).toBe('老人信息不存在');
  });
});

describe('a profile without an address', () => {
  it.each([
    ['a place without a province', { city: '深圳市', district: '南山区' }, ['广东', '深圳市', '南山区']],
    ['no place at all', {}, ['广东', null, null]],
    ['a whole place', place, ['广东省', '深圳市', '南山区']],
  ])('takes the current address, %s', (_case, current, [province, city, district]) => {
    // The empty object stands for a profile with no fields. Each address part falls back
    // separately: a missing province becomes the fixed '广东', told apart from the place's '广东省' by
    // its spelling, while a missing city or district becomes null.
    const info = readElderlyInfo({}, current, 'queryOlderInfo');
    expect([info.province, info.city, info.district]).toEqual([province, city, district]);
  });
});
