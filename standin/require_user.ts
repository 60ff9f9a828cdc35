import type { FastifyRequest } from 'fastify';
import { refuse } from './envelope';
import { paramValues } from './params';
import type { StandinUser } from './standin_user';
import './fastify_types';

export const SESSION_EXPIRED = '登录已失效，请重新登录';
export const OTHER_USER = '无权操作其他用户的数据';

/**
 * The user of the request's `token` header. Refuses a request without a known token, and one whose `userId`
 * parameter (query, form, JSON or multipart body) names another user.
 */
export function requireUser(request: FastifyRequest): StandinUser {
  const header = request.headers.token;
  const user = request.server.standin.userByToken(typeof header === 'string' ? header : undefined);
  if (!user) refuse(401, SESSION_EXPIRED);
  for (const id of paramValues(request, 'userId')) {
    // A bare key carries no value and names nobody.
    if (id !== '' && id !== String(user.id)) refuse(403, OTHER_USER);
  }
  return user;
}

/** For routes that carry the user id in the path or nested in a body. */
export function requireOwnUser(user: StandinUser, userId: string | number | undefined): void {
  if (userId !== undefined && userId !== '' && String(userId) !== String(user.id)) refuse(403, OTHER_USER);
}
