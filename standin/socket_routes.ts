import { CONTROL_PREFIX, WS_PATH } from './prefixes';
import type { RouteEntry, RouteModule } from './route_module';
import { AUTH_COMMAND, readSocketFrame, type SocketFrame } from './socket_frame';
import type { StandinState } from './state';

/** The text every authentication frame carries (the deployment's setting). */
export const SOCKET_AUTH_TEXT = 'Open up wire ring';
/** Frames kept for the control view, newest last. */
const KEPT_FRAMES = 200;

/** What the endpoint uses of a connection ("ws" ships no types here). */
interface Connection {
  on(event: 'message', listener: (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): void;
  on(event: 'close', listener: () => void): void;
  terminate(): void;
}

export interface ReceivedFrame extends SocketFrame {
  /** Which connection of this stand-in sent it, counted from 1. */
  connection: number;
  at: number;
  /** An AUTH frame with the expected text and a client id. */
  authenticated?: boolean;
  malformed?: string;
}

export interface SocketArea {
  open: Map<number, Connection>;
  opened: number;
  frames: ReceivedFrame[];
}

export function socketArea(state: StandinState): SocketArea {
  return state.area<SocketArea>('socket', () => ({ open: new Map(), opened: 0, frames: [] }));
}

function toBytes(raw: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(raw)) return new Uint8Array(Buffer.concat(raw));
  return raw instanceof ArrayBuffer ? new Uint8Array(raw) : new Uint8Array(raw);
}

/** The app's web socket: records each frame it receives; sends nothing back. */
const socketEndpoint: RouteModule = async (app, { state }) => {
  app.get('/', { websocket: true }, (raw) => {
    const socket = raw as Connection;
    const area = socketArea(state);
    const connection = ++area.opened;
    area.open.set(connection, socket);
    socket.on('message', (data, isBinary) => {
      const received: ReceivedFrame = { connection, at: state.now() };
      if (!isBinary) received.malformed = 'a text frame';
      else {
        try {
          Object.assign(received, readSocketFrame(toBytes(data)));
          if (received.cmd === AUTH_COMMAND)
            received.authenticated = received.data === SOCKET_AUTH_TEXT && !!received.clientId;
        } catch (error) {
          received.malformed = String(error);
        }
      }
      area.frames.push(received);
      if (area.frames.length > KEPT_FRAMES) area.frames.splice(0, area.frames.length - KEPT_FRAMES);
    });
    socket.on('close', () => area.open.delete(connection));
  });
};

/** Control view: GET /__standin/socket; POST /__standin/socket/drop ends every open connection. */
const socketControl: RouteModule = async (app, { state }) => {
  app.get('/socket', async () => {
    const area = socketArea(state);
    return { open: [...area.open.keys()], opened: area.opened, frames: area.frames };
  });
  app.post('/socket/drop', async () => {
    const area = socketArea(state);
    const dropped = [...area.open.keys()];
    for (const socket of area.open.values()) socket.terminate();
    return { dropped };
  });
};

export const socketRouteEntries: RouteEntry[] = [
  { prefix: WS_PATH, plugin: socketEndpoint },
  { prefix: CONTROL_PREFIX, plugin: socketControl },
];
