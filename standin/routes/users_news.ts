import { ok } from '../envelope';
import { requireUser } from '../require_user';
import type { RouteModule } from '../route_module';
import type { StandinState } from '../state';

/** Unread messages per user; the elder 10001 starts with three. */
export function unreadCounts(state: StandinState): Map<number, number> {
  return state.area('users_news_unread', () => new Map<number, number>([[10001, 3]]));
}

/** The message centre's unread count. */
export const usersNewsRoutes: RouteModule = async (app, { state }) => {
  app.get('/system/usersNews/userUnreadCount', async (request) => {
    const user = requireUser(request);
    return ok({ count: unreadCounts(state).get(user.id) ?? 0 });
  });
};
