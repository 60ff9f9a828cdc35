/*
 * Lists the drawings behind the seed pictures, each with its object-store key, size and colours.
 * The home content routes turn each into a PNG and store it under its key, so changing a key here
 * changes where the picture is found.
 */
import type { Drawing, Rgb } from '../drawn_picture';

/** Drawn pictures in the object store behind the seed banners, headline covers and course covers. */
export const homePictures: readonly { key: string; drawing: Drawing }[] = [
  ...(
    [
      [0xff8a3d, 0xffc26b],
      [0x3d9bff, 0x7fd3ff],
      [0xff5f6d, 0xffb36b],
      [0x35b37e, 0x9be3b5],
      [0x8e6cff, 0xc8b6ff],
    ] as const
  ).map(([from, to], i) => ({
    key: `banner/${i + 1}.png`,
    drawing: { width: 720, height: 300, from: rgb(from), to: rgb(to), disc: [0.8, 0.35, 0.45] as const },
  })),
  ...[1, 2].map((n) => ({
    key: `news/${n}.png`,
    drawing: {
      width: 240,
      height: 180,
      from: rgb(0x4f9df0),
      to: rgb(0xb5e0ff),
      disc: [0.3, 0.4, 0.3] as const,
    },
  })),
  ...[1, 2].map((n) => ({
    key: `school/${n}.png`,
    drawing: {
      width: 720,
      height: 320,
      from: rgb(0x2fae8f),
      to: rgb(0xa6ecd4),
      disc: [0.5, 0.5, 0.3] as const,
    },
  })),
];

/**
 * Splits a colour into its three bytes: 0xff8a3d gives [255, 138, 61]. As a function declaration
 * it is hoisted, so the array above can call it while the module loads; a const arrow would fail
 * there.
 */
function rgb(colour: number): Rgb {
  return [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
}
