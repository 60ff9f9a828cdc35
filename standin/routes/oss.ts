import { fail } from '../envelope';
import { isPictureOf } from '../picture_bytes';
import type { RouteModule } from '../route_module';
import { checkOssCredentials } from './oss_credentials';

/**
 * The picture types the app uploads. Nothing else is stored or served: the store shares the app's origin, so an
 * HTML or SVG "picture" would run script there.
 */
export const OSS_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

const refusals = {
  missing: 'AccessDenied: temporary credentials required',
  unknown: 'InvalidAccessKeyId',
  expired: 'SecurityTokenExpired',
} as const;
const OUTSIDE_PREFIX = "AccessDenied: the key is outside the credentials' prefix";
const OTHER_OWNER = 'AccessDenied: the object belongs to another user';

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Object storage: PUT stores the body under the key with the temporary credentials handed out for uploads (a key
 * under their prefix, not stored by another user; a picture whose bytes are of the type it claims), GET serves it
 * back byte for byte.
 */
export const ossRoutes: RouteModule = async (app, { state }) => {
  // Stored as received; the route checks the type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.put('/*', async (request, reply) => {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : undefined;
    };
    const check = checkOssCredentials(state, header('authorization'), header('x-oss-security-token'));
    if (typeof check === 'string') return reply.code(403).send(fail(403, refusals[check]));
    const key = (request.params as { '*': string })['*'];
    if (!key) return reply.code(400).send(fail(400, 'key 不能为空'));
    if (!key.startsWith(check.keyPrefix)) return reply.code(403).send(fail(403, OUTSIDE_PREFIX));
    const stored = state.uploads.get(key);
    if (stored && stored.owner !== check.userId) return reply.code(403).send(fail(403, OTHER_OWNER));
    const type = mediaType(request.headers['content-type']);
    if (!OSS_TYPES.includes(type))
      return reply.code(415).send(fail(415, `不支持的文件类型: ${type || '无'}`));
    const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (!isPictureOf(type, data)) return reply.code(415).send(fail(415, `文件内容不是 ${type} 图片`));
    state.uploads.set(key, { contentType: type, data, owner: check.userId });
    return reply.code(200).send('');
  });

  app.get('/*', async (request, reply) => {
    const stored = state.uploads.get((request.params as { '*': string })['*']);
    if (!stored) return reply.code(404).send(fail(404, 'NoSuchKey'));
    reply.header('x-content-type-options', 'nosniff');
    if (!OSS_TYPES.includes(stored.contentType)) return reply.code(415).send(fail(415, '不支持的文件类型'));
    return reply.type(stored.contentType).send(stored.data);
  });
};
