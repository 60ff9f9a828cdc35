import type { Route } from './route';

export type RouteFactory = (args?: unknown) => Route<unknown>;

/**
 * Pages one feature opens in another (the home tab opening the reminder centre) are found here by name, so no
 * feature imports another. The shell registers every name at start-up.
 */
export class NamedRoutes {
  private readonly factories = new Map<string, RouteFactory>();

  register(name: string, factory: RouteFactory): void {
    if (this.factories.has(name)) throw new Error(`route "${name}" is registered twice`);
    this.factories.set(name, factory);
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  route(name: string, args?: unknown): Route<unknown> {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`no route named "${name}"`);
    return factory(args);
  }

  /** Tests start from an empty table. */
  clear(): void {
    this.factories.clear();
  }
}

export const namedRoutes = new NamedRoutes();
