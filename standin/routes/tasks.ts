/*
 * Serves the elder's task money, task records and current task list, each for the user whom the
 * request's session names. Registering the routes first puts the task cover pictures into the
 * upload store; the handlers then read the elder's data from the shared state and join its records
 * to the task catalogue.
 */
import { ok } from '../envelope';
import { param } from '../params';
import { requireOwnUser, requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { tasks } from './catalogue_seed';
import { elderData } from './elder_family_seed';
import { intParam } from './int_param';
import { TASK_COVERS } from './task_covers';

/** The elder's task money, task records and the current tasks (all of them, or one unit's). */
export const taskRoutes: RouteModule = async (app, { state }) => {
  // A key that is already stored is left alone, so a picture placed there earlier is not
  // overwritten.
  for (const [name, base64] of Object.entries(TASK_COVERS)) {
    const key = `task/${name}.jpg`;
    if (!state.uploads.has(key))
      state.uploads.set(key, { contentType: 'image/jpeg', data: Buffer.from(base64, 'base64') });
  }

  app.get('/infoPublish/task/user/money/:userId', async (request) => {
    const user = requireUser(request);
    // The id is part of the path here, so it is compared with the signed-in user in a step of its
    // own.
    requireOwnUser(user, (request.params as { userId: string }).userId);
    return ok({ available: elderData(state, user).taskMoney });
  });

  app.get('/infoPublish/task/userStatus', async (request) => {
    const user = requireUser(request);
    intParam(request, 'userId');
    return ok(elderData(state, user).taskRecords);
  });

  app.get('/infoPublish/task/curlist', async (request) => {
    const user = requireUser(request);
    intParam(request, 'userId');
    const unit = param(request, 'unitId');
    const records = elderData(state, user).taskRecords;
    // Units are compared as text, so a unitId of 12 matches "12" but not "012". The unitId itself
    // is left out of the answer.
    const list = tasks
      .filter((t) => unit === undefined || String(t.unitId) === unit)
      .map(({ unitId: _unit, ...task }) => {
        // A task without a record is still listed, as isReg false with taskStatus 0.
        const record = records.find((r) => r.id === task.id);
        return { ...task, isReg: record !== undefined, taskStatus: record?.taskStatus ?? 0 };
      });
    return ok(list);
  });
};
