/*
 * Covers the district query in two layers: the parser on hand-built texts, then the service over
 * HTTP against a server started for the suite. The HTTP tests share one server and one service, so
 * faults and logged requests are cleared before each test. The session in SecurityContext is
 * shared too and is taken back by the test that sets it and again at the end. The last two tests
 * use a Trunk of their own with the app name assigned directly, without initialize.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '../../platform/directory';
import { startStandin, type Standin } from '../../../standin/server';
import { Authentication, SecurityContext } from '../security_context';
import type { HttpManager } from '../http/http_manager';
import { Server } from '../server';
import { Trunk } from '../trunk';
import { parseDistrictReply, QueryDistrictService } from './query_district_service';

/**
 * The status here is the one inside the JSON text, which the parser checks; it is separate from
 * the HTTP status.
 */
const reply = (body: unknown, status = 200, description = 'ok') =>
  JSON.stringify({ status, description, body });

describe('parseDistrictReply', () => {
  // X and the empty object have at most one key and are skipped, while the number 7 becomes the
  // text '7'.
  it('maps each city with more than one key to its districts, in order', () => {
    const map = parseDistrictReply(
      reply([
        [{ name: 'A', districts: ['a1', 'a2'] }, { name: 'X' }, {}, { name: 'B', districts: ['b1', 7] }],
      ]),
    );
    // Comparing the entries as a list checks their order as well as their content.
    expect([...map]).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1', '7']],
    ]);
  });

  it('lets a later city of the same name replace the list and keep the first position', () => {
    const map = parseDistrictReply(
      reply([
        [
          { name: 'A', districts: ['a1'] },
          { name: 'B', districts: ['b1'] },
          { name: 'A', districts: ['a9'] },
        ],
      ]),
    );
    expect([...map]).toEqual([
      ['A', ['a9']],
      ['B', ['b1']],
    ]);
  });

  // Each text passes the checks that come before the one it targets. The city without districts
  // carries an adcode for that reason: with its name alone it would have one key and be skipped
  // instead of failing. The last case fails in JSON.parse itself.
  it.each([
    ['a failure envelope, with its description', reply(null, 500, '查询失败'), '查询失败'],
    ['a reply that is not an object', '[1]', /not a JSON object/],
    ['a body that is not a list', reply({}), /"body" is not a list/],
    ['a first body element that is not a list', reply([{}]), /first body element is not a list/],
    ['a city that is not an object', reply([['广州市']]), /a city is not an object/],
    ['a city whose name is not text', reply([[{ name: 7, districts: [] }]]), /no "name" text/],
    ['a city without districts', reply([[{ name: 'A', adcode: 1 }]]), /districts/],
    ['text that is not JSON', '<html>', /JSON/],
  ])('fails on %s', (_case, text, message) => {
    expect(() => parseDistrictReply(text)).toThrow(message);
  });
});

describe('QueryDistrictService against the stand-in', () => {
  let standin: Standin;
  let service: QueryDistrictService;
  beforeAll(async () => {
    standin = await startStandin({ log: () => undefined });
    // The same table goes to the Trunk, which fills it, and to the service, which reads its entry
    // from it.
    const table = new Map<string, Server>();
    const core = new Trunk(
      async () => new Directory('/root'),
      table,
      () => undefined,
    );
    await core.initialize({
      appName: 'qz',
      map_api_prefix: 'map',
      servers: [
        { name: 'qz', baseUrl: `${standin.url}/qz` },
        { name: 'TOVAN', baseUrl: `${standin.url}/tovan` },
      ],
    });
    // Must come after initialize, because the constructor looks up the server entry at once and
    // throws when the table has none for the app name.
    service = new QueryDistrictService(core, table);
  });
  afterAll(async () => {
    SecurityContext.authentication = undefined;
    // The optional call covers a server that failed to start, where the variable is still
    // undefined.
    await standin?.close();
  });
  beforeEach(() => {
    standin.faults.clear();
    standin.requestLog.clear();
  });

  it('asks the app-name entry under the map prefix with the session token of the moment', async () => {
    SecurityContext.authentication = new Authentication({ token: 'tk-district' });
    const map = await service.queryDistrict('广东省');
    expect(map.size).toBe(21);
    expect([...map.keys()][0]).toBe('广州市');
    expect(map.get('广州市')?.[0]).toBe('荔湾区');
    expect(map.get('东莞市')).toContain('虎门镇');
    const [request] = standin.requests;
    // Joined from the entry's base path /qz, the configured prefix map and the fixed rest
    // /geo/queryDistrict.
    expect(request?.path).toBe('/qz/map/geo/queryDistrict');
    expect(request?.query.keywords).toBe('广东省');
    expect(request?.headers.token).toBe('tk-district');
    // The service was built before either session state existed, so the two requests show that the
    // token is looked up per request, not at construction.
    SecurityContext.authentication = undefined;
    await service.queryDistrict('北京');
    expect(standin.requests[1]?.headers.token).toBeUndefined();
  });

  it('gives an empty map for a province the service does not know, and fails on a failed reply', async () => {
    expect((await service.queryDistrict('西藏省')).size).toBe(0);
    // This fault sits in the JSON envelope, so the parser raises the description as the error; the
    // HTTP 500 below fails in the manager and never reaches the parser.
    standin.faults.set({
      path: '/qz/map/geo/queryDistrict',
      envelope: { status: 500, description: '服务繁忙' },
    });
    await expect(service.queryDistrict('广东省')).rejects.toThrow('服务繁忙');
    standin.faults.set({ path: '/qz/map/geo/queryDistrict', httpStatus: 500 });
    // The failed request is reported through console.log; the spy keeps it out of the test output
    // and lets the text be checked.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(service.queryDistrict('广东省')).rejects.toMatchObject({
      name: 'HttpError',
      code: 'HTTP_ERROR',
    });
    expect(printed.mock.calls.map((c) => String(c[0])).join('\n')).toContain('请求出错：AxiosError');
    printed.mockRestore();
  });

  it('fails on a reply that is not text', async () => {
    const core = new Trunk(
      async () => new Directory('/root'),
      new Map(),
      () => undefined,
    );
    core.appName = 'qz';
    // The address is never contacted, since the fake manager below answers every request.
    const table = new Map([['qz', new Server('http://127.0.0.1:9/qz')]]);
    const manager = {
      // Gives an object that is already parsed, which the service rejects by its type before
      // calling the parser.
      getAsync: () => Promise.resolve({ status: 200, body: [[]] }),
    } as unknown as HttpManager;
    await expect(
      new QueryDistrictService(core, table, () => manager).queryDistrict('广东省'),
    ).rejects.toThrow('district reply: not text');
  });

  it('needs the server entry named by the app name', () => {
    const core = new Trunk(
      async () => new Directory('/root'),
      new Map(),
      () => undefined,
    );
    core.appName = 'missing';
    // The lookup runs first in the constructor, so it throws before a manager is made, and the
    // message carries the name that was sought.
    expect(() => new QueryDistrictService(core, new Map())).toThrow(/missing/);
  });
});
