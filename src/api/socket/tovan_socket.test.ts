/*
 * Drives the socket client through whole connection lifetimes without a network or real waiting.
 * Each connect pushes a fake socket onto a shared list, so the list's length tells how often the
 * client has connected, and the tests fire that socket's handlers by hand. Log lines are collected
 * in a second list; both lists are renewed before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authFrame } from './auth_frame';
import { CommandType, MessageBase } from './message_base';
import { socketUrl, TovanSocket, type SocketLike } from './tovan_socket';

class FakeSocket implements SocketLike {
  binaryType: BinaryType = 'blob';
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closedByApp = false;

  send(data: Uint8Array): void {
    this.sent.push(data);
  }
  close(): void {
    this.closedByApp = true;
  }
  accept(): void {
    this.onopen?.(new Event('open'));
  }
  /**
   * 1006 is the code a browser reports when a connection ends without a close frame.
   */
  drop(code = 1006): void {
    this.onclose?.({ code } as CloseEvent);
  }
  receive(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}

let sockets: FakeSocket[];
let lines: string[];
const logger = { i: (m?: unknown) => lines.push(String(m)), e: (m?: unknown) => lines.push(String(m)) };

function client(options: Partial<ConstructorParameters<typeof TovanSocket>[0]> = {}) {
  return new TovanSocket({
    url: 'ws://127.0.0.1/ws',
    authFrame: () => authFrame(10001, 'Open up wire ring'),
    connect: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    logger,
    ...options,
  });
}

const decoded = (socket: FakeSocket) => socket.sent.map((bytes) => MessageBase.fromBuffer(bytes));

beforeEach(() => {
  // The fake clock also drives Date.now, which the client reads to measure how long a connection
  // lasted.
  vi.useFakeTimers();
  sockets = [];
  lines = [];
});
afterEach(() => vi.useRealTimers());

describe('TovanSocket', () => {
  it('sends one authentication frame on each connection, again after a drop', () => {
    const socket = client();
    socket.open();
    // The second call finds a socket already in place and returns, so one connection is made.
    socket.open();
    expect(sockets).toHaveLength(1);
    sockets[0]!.accept();
    expect(sockets[0]!.binaryType).toBe('arraybuffer');
    expect(decoded(sockets[0]!)).toMatchObject([
      { clientId: 'KWAPP.user_10001', cmd: CommandType.AUTH, data: 'Open up wire ring' },
    ]);
    sockets[0]!.drop();
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1]!.accept();
    expect(decoded(sockets[1]!)).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('Open up wire ring');
  });

  it('waits 1, 2, 4 ... at most 60 s between failed connections, and from 1 s again after a stable one', () => {
    const socket = client();
    socket.open();
    const waits: number[] = [];
    // No socket in this loop is accepted, so openedAt stays null and nothing resets the delay. It
    // doubles with each drop until 32000 would become 64000, which the maximum cuts to 60000.
    for (let i = 0; i < 8; i++) {
      sockets[sockets.length - 1]!.drop();
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    const stable = sockets[sockets.length - 1]!;
    stable.accept();
    // This is exactly the default stableMs, and the comparison is inclusive, so the delay falls
    // from 60000 back to 1000: nothing happens at 999 ms, and one more millisecond connects.
    vi.advanceTimersByTime(10_000);
    stable.drop();
    vi.advanceTimersByTime(999);
    expect(sockets[sockets.length - 1]).toBe(stable);
    vi.advanceTimersByTime(1);
    expect(sockets[sockets.length - 1]).not.toBe(stable);
  });

  it('closes for good: no retry, no timer left', () => {
    const socket = client();
    socket.open();
    sockets[0]!.accept();
    sockets[0]!.drop();
    // A retry is pending here, so close has to clear its timer as well as block later opens.
    socket.close();
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    const other = client();
    other.open();
    other.close();
    expect(sockets[1]!.closedByApp).toBe(true);
    // The client detached onclose when it closed, so this late event reaches no handler and
    // schedules nothing.
    sockets[1]!.drop();
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(2);
  });

  it('hands binary frames on and skips text and malformed ones with a line', () => {
    const frames: MessageBase[] = [];
    const socket = client({ onFrame: (m) => frames.push(m) });
    socket.open();
    sockets[0]!.accept();
    const reply = MessageBase.create();
    reply.cmd = CommandType.AUTH_BACK;
    // The client accepts only an ArrayBuffer; slice copies the bytes first, so the buffer handed
    // over holds this frame and nothing around it.
    sockets[0]!.receive(MessageBase.writeToBuffer(reply).slice().buffer);
    sockets[0]!.receive('hello');
    sockets[0]!.receive(new Uint8Array([0x0a, 0x05, 0x41]).buffer);
    expect(frames.map((f) => f.cmd)).toEqual([CommandType.AUTH_BACK]);
    expect(lines).toContain('web socket: a text frame skipped');
    expect(lines.some((l) => l.startsWith('web socket: a malformed frame skipped'))).toBe(true);
  });

  it('sends nothing without a session and does not come back', () => {
    const socket = client({ authFrame: () => null });
    socket.open();
    // With no frame to send, the open handler calls close, which rules out retries too.
    sockets[0]!.accept();
    expect(sockets[0]!.sent).toEqual([]);
    expect(sockets[0]!.closedByApp).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
  });

  // A path starting with "/" replaces the base's whole path, so "/app/" drops out; an absolute
  // address needs no base.
  it.each([
    ['/ws', 'http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/ws'],
    ['/ws', 'https://example.org/app/', 'wss://example.org/ws'],
    ['ws://10.0.0.2:9000/im', undefined, 'ws://10.0.0.2:9000/im'],
  ])('resolves %s against %s to %s', (address, base, expected) => {
    expect(socketUrl(address, base)).toBe(expected);
  });
});
