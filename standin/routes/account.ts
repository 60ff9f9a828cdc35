/*
 * Serves a logged-in user's own record and related data. Each handler first passes requireUser,
 * which refuses a request without a known token, then reads or changes either the user object
 * itself or the data elderData keeps for that user.
 */
import { ok, refuse } from '../envelope';
import { requireOwnUser, requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { elderData } from './elder_family_seed';
import { intParam, textParam } from './int_param';

/** The current user's record, head picture, device id, elder relation, shipping address and support messages. */
export const accountRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/user', async (request) => {
    const user = requireUser(request);
    // Drops the two fields from a shallow copy; the stored user keeps them.
    const { deviceId: _deviceId, isRelationElderly: _relation, ...record } = user;
    return ok(record);
  });

  app.put('/system/user/update', async (request) => {
    const user = requireUser(request);
    // requireUser looks only at `userId`, so another user's `id` has to be caught here, before the
    // head changes.
    requireOwnUser(user, intParam(request, 'id'));
    user.head = textParam(request, 'head');
    return ok();
  });

  app.post('/system/user/updateAppUserInfo', async (request) => {
    const user = requireUser(request);
    requireOwnUser(user, intParam(request, 'userId'));
    user.deviceId = textParam(request, 'deviceId');
    return ok();
  });

  app.get('/system/user/getOldManRelatedInfo', async (request) => {
    const user = requireUser(request);
    return ok({ isRelationElderly: user.isRelationElderly });
  });

  app.get('/system/userAddress', async (request) => {
    const address = elderData(state, requireUser(request)).shippingAddress;
    // A user without a stored address gets a successful reply with no body.
    return address ? ok(address) : ok();
  });

  app.get('/system/suggest/detail', async (request) => {
    const data = elderData(state, requireUser(request));
    const suggest = data.suggests.get(intParam(request, 'id'));
    if (!suggest) refuse(404, '留言不存在');
    return ok(suggest);
  });
};
