import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authFrame } from '../src/api/socket/auth_frame';
import { MessageBase } from '../src/api/socket/message_base';
import { startStandin, type Standin } from './server';
import { readSocketFrame } from './socket_frame';
import type { ReceivedFrame } from './socket_routes';
import { controlHeaders } from './prefixes';

/** The client side of an injected connection ("ws" ships no types here). */
interface Client {
  send(data: Uint8Array | string): void;
  on(event: 'close', listener: () => void): void;
  terminate(): void;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ log: () => undefined });
});
afterAll(() => standin?.close());

const view = async () =>
  (await (await fetch(`${standin.url}/__standin/socket`)).json()) as {
    open: number[];
    opened: number;
    frames: ReceivedFrame[];
  };

async function connect(): Promise<Client> {
  return (await standin.app.injectWS('/ws')) as Client;
}

/**
 * Checks up to 100 times, 10 ms apart, and then returns without an error; the expectation after
 * the call is what fails.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('stand-in web socket', () => {
  it('records each frame with whether it authenticates, and drops connections on request', async () => {
    const client = await connect();
    client.send(MessageBase.writeToBuffer(authFrame(10001, 'Open up wire ring')));
    client.send(MessageBase.writeToBuffer(authFrame(10001, 'Open up wire rinG')));
    // 0x0a is 10: field 1 (10 / 8 rounded down), wire type 2 (10 & 7). The next byte promises 9
    // bytes of text but only one follows.
    client.send(new Uint8Array([0x0a, 0x09, 0x41]));
    client.send('hello');
    await until(async () => (await view()).frames.length === 4);
    const { frames, open } = await view();
    expect(open).toHaveLength(1);
    expect(frames).toMatchObject([
      { clientId: 'KWAPP.user_10001', cmd: 1, data: 'Open up wire ring', authenticated: true },
      { authenticated: false },
      { malformed: expect.stringContaining('inside a text') as string },
      { malformed: 'a text frame' },
    ]);

    let closed = false;
    client.on('close', () => (closed = true));
    const dropped = (await (
      await fetch(`${standin.url}/__standin/socket/drop`, { method: 'POST', headers: controlHeaders })
    ).json()) as {
      dropped: number[];
    };
    expect(dropped.dropped).toEqual(open);
    // The client's close event and the server's removal of the connection happen separately, so
    // both are awaited.
    await until(async () => closed && (await view()).open.length === 0);
    expect((await view()).open).toEqual([]);
  });

  it.each([
    ['unknown fields are skipped', [0x20, 0x05, 0x10, 0x01, 0x2a, 0x01, 0x78], { cmd: 1 }],
    ['a command outside the table is kept as its number', [0x10, 0x07], { cmd: 7 }],
    ['an empty frame has no field', [], {}],
  ])('reads a frame: %s', (_name, bytes, expected) => {
    // In the first case 0x20 is field 4 with the number 5 and 0x2a is field 5 with a one-byte
    // text; both are read past, and only 0x10 0x01, field 2, is kept as cmd.
    expect(readSocketFrame(new Uint8Array(bytes))).toEqual(expected);
  });
});
