/** The first bytes of each picture type the store keeps. */
const SIGNATURES: Record<string, (data: Uint8Array) => boolean> = {
  'image/jpeg': (d) => starts(d, [0xff, 0xd8, 0xff]),
  'image/png': (d) => starts(d, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/gif': (d) => ascii(d, 0, 'GIF87a') || ascii(d, 0, 'GIF89a'),
  'image/webp': (d) => ascii(d, 0, 'RIFF') && ascii(d, 8, 'WEBP'),
};

function starts(data: Uint8Array, bytes: readonly number[]): boolean {
  return data.length >= bytes.length && bytes.every((b, i) => data[i] === b);
}

function ascii(data: Uint8Array, at: number, text: string): boolean {
  return starts(
    data.subarray(at),
    [...text].map((c) => c.charCodeAt(0)),
  );
}

/** True when the bytes begin as a picture of the given media type does; false for any other type. */
export function isPictureOf(type: string, data: Uint8Array): boolean {
  return SIGNATURES[type]?.(data) ?? false;
}
