/*
 * Takes a user's feedback and files it under a new id in that user's elder data, refusing text
 * that is missing or blank.
 */
import { ok, refuse } from '../envelope';
import { param } from '../params';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import { elderData, nextId } from './elder_family_seed';

/** The elder's feedback: stored as sent, with the user's name, readable by "/system/suggest/detail". */
export const suggestRoutes: RouteModule = async (app, { state }) => {
  app.post('/system/suggest/save', async (request) => {
    const user = requireUser(request);
    const content = param(request, 'content');
    // Trimming serves the test only; spaces around real text are kept.
    if (content === undefined || content.trim() === '') refuse(400, '建议内容不能为空');
    const id = nextId(state, 'suggest');
    elderData(state, user).suggests.set(id, { userName: user.name, content, reply: '' });
    return ok({ id });
  });
};
