/** A few pictures in the simulated gallery: a coloured square with a character, drawn on demand as PNG. */
export const samplePictures: readonly { name: string; label: string; color: string }[] = [
  { name: 'IMG_0001.png', label: '福', color: '#e8553a' },
  { name: 'IMG_0002.png', label: '寿', color: '#2f9e6e' },
  { name: 'IMG_0003.png', label: '安', color: '#3a6fe8' },
];

/**
 * Side of the square in pixels. The character is drawn at half of it, 120 px, and centred on the
 * point (120, 120).
 */
const SIZE = 240;

export async function drawSamplePicture(label: string, color: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = color;
  context.fillRect(0, 0, SIZE, SIZE);
  // The fill colour applies to later drawing, so the background must be painted before switching
  // to white for the character.
  context.fillStyle = '#ffffff';
  context.font = `bold ${SIZE / 2}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(label, SIZE / 2, SIZE / 2);
  // `toBlob` reports through a callback, wrapped here in a promise, and gives null when no image
  // could be made.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture was not drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
