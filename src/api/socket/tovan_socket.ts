import { Logger } from '../../core/logger';
import { MessageBase } from './message_base';

/** What the client needs of a browser `WebSocket`. */
export interface SocketLike {
  binaryType: BinaryType;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface TovanSocketOptions {
  /** An absolute ws:// or wss:// address. */
  url: string;
  /** The first frame of every connection; null sends nothing and closes (nobody is signed in). */
  authFrame: () => MessageBase | null;
  onFrame?: (message: MessageBase) => void;
  connect?: SocketFactory;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** A connection that lasted this long starts the back-off from the first delay again. */
  stableMs?: number;
  logger?: Pick<Logger, 'i' | 'e'>;
}

const browserSocket: SocketFactory = (url) => new WebSocket(url);

/** A configured address ("/ws", "ws://...", "http://...") as a web-socket address, resolved against `base`. */
export function socketUrl(address: string, base?: string): string {
  const url = new URL(address, base);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.href;
}

/**
 * The app's web socket: sends the authentication frame on every connection and, when the connection drops,
 * connects again after a doubling delay (1 s, 2 s ... at most 60 s), until `close`.
 */
export class TovanSocket {
  private socket: SocketLike | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private delayMs: number;
  private openedAt: number | null = null;
  private closed = false;
  private readonly connectSocket: SocketFactory;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly stableMs: number;
  private readonly logger: Pick<Logger, 'i' | 'e'>;

  constructor(private readonly options: TovanSocketOptions) {
    this.connectSocket = options.connect ?? browserSocket;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 60_000;
    this.stableMs = options.stableMs ?? 10_000;
    this.delayMs = this.firstDelayMs;
    this.logger = options.logger ?? new Logger('TovanSocket');
  }

  /** True while a connection is open. */
  get connected(): boolean {
    return this.openedAt !== null;
  }

  open(): void {
    if (this.closed || this.socket || this.retryTimer !== undefined) return;
    let socket: SocketLike;
    try {
      socket = this.connectSocket(this.options.url);
    } catch (error) {
      this.logger.e(`web socket not opened : ${String(error)}`);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this.onOpen(socket);
    socket.onmessage = (event) => this.onMessage(event);
    // A failed connection is followed by its close event, which retries.
    socket.onerror = () => undefined;
    socket.onclose = (event) => this.onClose(socket, event);
  }

  /** Ends the connection for good: no more retries. */
  close(): void {
    this.closed = true;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const socket = this.socket;
    this.socket = null;
    this.openedAt = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.onopen = null;
      socket.close();
    }
  }

  private onOpen(socket: SocketLike): void {
    if (socket !== this.socket) return;
    const frame = this.options.authFrame();
    if (!frame) {
      this.logger.i('web socket open without a session, closed');
      this.close();
      return;
    }
    this.openedAt = Date.now();
    socket.send(MessageBase.writeToBuffer(frame));
    this.logger.i('web socket open, authentication sent');
  }

  private onMessage(event: MessageEvent): void {
    if (!(event.data instanceof ArrayBuffer)) {
      this.logger.i('web socket: a text frame skipped');
      return;
    }
    let message: MessageBase;
    try {
      message = MessageBase.fromBuffer(new Uint8Array(event.data));
    } catch (error) {
      this.logger.e(`web socket: a malformed frame skipped : ${String(error)}`);
      return;
    }
    this.options.onFrame?.(message);
  }

  private onClose(socket: SocketLike, event: CloseEvent): void {
    if (socket !== this.socket) return;
    this.socket = null;
    if (this.openedAt !== null && Date.now() - this.openedAt >= this.stableMs)
      this.delayMs = this.firstDelayMs;
    this.openedAt = null;
    if (this.closed) return;
    this.logger.i(`web socket closed (${event.code}), connecting again in ${this.delayMs} ms`);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const delay = this.delayMs;
    this.delayMs = Math.min(this.delayMs * 2, this.maxDelayMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.open();
    }, delay);
  }
}
