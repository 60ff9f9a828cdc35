/** One frame of the app's web socket as the stand-in reads it (fields 1 clientId, 2 cmd, 3 data). */
export interface SocketFrame {
  clientId?: string;
  cmd?: number;
  data?: string;
}

export const AUTH_COMMAND = 1;

function readVarint(bytes: Uint8Array, at: { i: number }): number {
  let value = 0;
  let shift = 0;
  for (;;) {
    if (at.i >= bytes.length) throw new Error('frame ends inside a number');
    const byte = bytes[at.i++]!;
    value += (byte & 0x7f) * 2 ** shift;
    if ((byte & 0x80) === 0) return value;
    shift += 7;
    if (shift > 63) throw new Error('number too long');
  }
}

/** Reads the three known fields; other fields are skipped by their wire type. Throws on a malformed frame. */
export function readSocketFrame(bytes: Uint8Array): SocketFrame {
  const frame: SocketFrame = {};
  const at = { i: 0 };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  while (at.i < bytes.length) {
    const key = readVarint(bytes, at);
    const field = Math.floor(key / 8);
    const wireType = key & 7;
    if (wireType === 0) {
      const value = readVarint(bytes, at);
      if (field === 2) frame.cmd = value;
    } else if (wireType === 2) {
      const length = readVarint(bytes, at);
      if (at.i + length > bytes.length) throw new Error('frame ends inside a text');
      const text = decoder.decode(bytes.subarray(at.i, at.i + length));
      at.i += length;
      if (field === 1) frame.clientId = text;
      else if (field === 3) frame.data = text;
    } else if (wireType === 1) at.i += 8;
    else if (wireType === 5) at.i += 4;
    else throw new Error(`wire type ${wireType} not supported`);
    if (at.i > bytes.length) throw new Error('frame ends inside a field');
  }
  return frame;
}
