import type { FastifyPluginAsync } from 'fastify';
import type { StandinState } from './state';

export interface RouteContext {
  state: StandinState;
}

/** One area of the service's API: a fastify plugin registered under the prefix of its server entry. */
export type RouteModule = FastifyPluginAsync<RouteContext>;

export interface RouteEntry {
  /** Path prefix of the server entry, from prefixes.ts. */
  prefix: string;
  plugin: RouteModule;
}
