import { HttpManager } from '../http/http_manager';
import { servers, type Server } from '../server';
import { trunk, type Trunk } from '../trunk';
import { isObject } from '../util/is_object';

/** A city name to its district names, in the order of the server's reply. */
export type CityDistricts = Map<string, string[]>;

/** The server entry of the core services; a configuration without it is a fault, not an empty answer. */
export function appServer(core: Trunk = trunk, table: Map<string, Server> = servers): Server {
  const name = core.appName;
  const server = name === undefined ? undefined : table.get(name);
  if (!server) throw new Error(`no server entry named by the app name "${String(name)}"`);
  return server;
}

/** Reads the district reply: the first body element lists one object per city. */
export function parseDistrictReply(text: string): CityDistricts {
  const reply: unknown = JSON.parse(text);
  if (!isObject(reply)) throw new TypeError('district reply: not a JSON object');
  if (reply.status !== 200)
    throw new Error(typeof reply.description === 'string' ? reply.description : String(reply.description));
  const body = reply.body;
  if (!Array.isArray(body)) throw new TypeError('district reply: "body" is not a list');
  const cities: unknown = body[0];
  if (!Array.isArray(cities)) throw new TypeError('district reply: the first body element is not a list');
  const result: CityDistricts = new Map();
  for (const city of cities) {
    if (!isObject(city)) throw new TypeError('district reply: a city is not an object');
    if (Object.keys(city).length <= 1) continue;
    const { name, districts } = city;
    if (typeof name !== 'string') throw new TypeError('district reply: a city has no "name" text');
    if (!Array.isArray(districts))
      throw new TypeError(`district reply: city ${name} has no "districts" list`);
    // Map.set on an existing key keeps its position, as the reply's later duplicate should.
    result.set(
      name,
      districts.map((district) => String(district)),
    );
  }
  return result;
}

/** The server's district query: cities of a province and the districts of each city. */
export class QueryDistrictService {
  private readonly httpManager: HttpManager;
  private readonly baseUrl: string;

  constructor(
    private readonly core: Trunk = trunk,
    table: Map<string, Server> = servers,
    makeManager: (baseUrl: string) => HttpManager = (baseUrl) =>
      new HttpManager({ baseUrl, headers: { token: '' } }),
  ) {
    this.baseUrl = appServer(core, table).baseUrl;
    // The "token" header makes the manager send the session's token of the moment of each request.
    this.httpManager = makeManager(this.baseUrl);
  }

  async queryDistrict(keywords: string | null | undefined): Promise<CityDistricts> {
    const text = await this.httpManager.getAsync(`/${String(this.core.mapApiPrefix)}/geo/queryDistrict`, {
      params: { keywords },
      options: { baseURL: this.baseUrl },
    });
    if (typeof text !== 'string') throw new TypeError('district reply: not text');
    return parseDistrictReply(text);
  }
}

let instance: QueryDistrictService | undefined;

/** The app's one district client, made at first use. */
export function queryDistrictService(): QueryDistrictService {
  instance ??= new QueryDistrictService();
  return instance;
}
