import { fail } from '../envelope';
import type { RouteModule } from '../route_module';

/** Object storage: PUT stores the body under the key, GET serves it back byte for byte. */
export const ossRoutes: RouteModule = async (app, { state }) => {
  // Stored as received, whatever the type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 50 * 1024 * 1024 }, (_request, body, done) =>
    done(null, body),
  );

  app.put('/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const data = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    if (!key) return reply.code(400).send(fail(400, 'key 不能为空'));
    state.uploads.set(key, {
      contentType: request.headers['content-type'] ?? 'application/octet-stream',
      data,
    });
    return reply.code(200).send('');
  });

  app.get('/*', async (request, reply) => {
    const stored = state.uploads.get((request.params as { '*': string })['*']);
    if (!stored) return reply.code(404).send(fail(404, 'NoSuchKey'));
    return reply.type(stored.contentType).send(stored.data);
  });
};
