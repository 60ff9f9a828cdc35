/*
 * Builds an elder's profile from request parameters and keeps it on the signed-in user's record
 * from elderData. Creating and updating parse the form with the same code, so both accept the same
 * values. A profile must be created before it can be updated, and creating it again is refused.
 */
import type { FastifyRequest } from 'fastify';
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { elderData, nextId, type ElderProfile } from './elder_family_seed';
import { intParam, textParam } from './int_param';
import { awardPoints } from './points_award';

/** What the profile form promises for filling it in. */
export const PROFILE_POINTS = 100;

function optionalText(request: FastifyRequest, name: string): string | null {
  const value = param(request, name);
  // A missing parameter and an empty one both become null; blanks such as ' ' are kept as text.
  return value === undefined || value === '' ? null : value;
}

function profileFields(request: FastifyRequest): Omit<ElderProfile, 'id'> {
  const sex = intParam(request, 'sex');
  if (sex !== 0 && sex !== 1) refuse(400, '参数 sex 不正确');
  return {
    name: textParam(request, 'name'),
    sex,
    phone: param(request, 'phone') ?? '',
    birthDate: intParam(request, 'birthDate'),
    province: optionalText(request, 'province'),
    town: optionalText(request, 'town'),
    county: optionalText(request, 'county'),
    address: optionalText(request, 'address'),
  };
}

/** Creating and updating the elder's own profile, on the store the profile query reads. */
export const elderProfileRoutes: RouteModule = async (app, { state }) => {
  app.post('/elderly/elderlyBasic/addElderlyInfo', async (request) => {
    const user = requireUser(request);
    const data = elderData(state, user);
    if (data.profile) refuse(400, '老人信息已存在');
    // A refused field throws before the assignment, so a bad form leaves no profile, sets no flag
    // and earns no points.
    data.profile = { id: nextId(state, 'profile'), ...profileFields(request) };
    user.isRelationElderly = true;
    awardPoints(state, user, PROFILE_POINTS, '完善个人信息');
    return ok({ id: data.profile.id });
  });

  app.put('/elderly/elderlyBasic/updateElderlyInfo', async (request) => {
    const data = elderData(state, requireUser(request));
    const id = intParam(request, 'id');
    if (!data.profile || data.profile.id !== id) refuse(404, '老人信息不存在');
    // The record is replaced whole, not merged: leaving out town sets it to null, and leaving out
    // phone sets it to ''.
    data.profile = { id, ...profileFields(request) };
    return ok();
  });
};
