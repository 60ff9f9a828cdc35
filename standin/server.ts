import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface StandinOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The built app; served from "/" when present. */
  appDir?: string;
}

export interface Standin {
  app: FastifyInstance;
  /** Base address, for example http://127.0.0.1:41234 */
  url: string;
  close(): Promise<void>;
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: false });
  const appDir = resolve(opts.appDir ?? join(process.cwd(), 'dist'));
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
  }
  await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return { app, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
