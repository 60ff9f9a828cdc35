import axios, { type AxiosInstance } from 'axios';
import { servers, TOVAN, type Server } from './server';

/** Shared HTTP clients by server name: every holder sees the base options and headers any holder sets. */
export class Network {
  private static readonly shared = new Network();
  private readonly cache = new Map<string, AxiosInstance>();

  constructor(private readonly serverTable: ReadonlyMap<string, Server> = servers) {}

  /** The one client of the entry `TOVAN`. */
  static get instance(): AxiosInstance {
    return Network.shared.client(TOVAN);
  }

  client(name: string): AxiosInstance {
    const cached = this.cache.get(name);
    if (cached) return cached;
    const server = this.serverTable.get(name);
    if (!server) throw new Error(`Server[${name}]  not found`);
    // Only the base URL; everything else stays at the client's defaults for the holders to set.
    const made = axios.create({ baseURL: server.baseUrl, transitional: { clarifyTimeoutError: true } });
    this.cache.set(name, made);
    return made;
  }
}
