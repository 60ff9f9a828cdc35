import type { StandinState } from './state';

declare module 'fastify' {
  interface FastifyInstance {
    /** The state of the stand-in this instance belongs to. */
    standin: StandinState;
  }
}
