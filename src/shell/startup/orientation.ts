/** Asks for portrait-up; a web view that cannot lock (outside full screen) refuses, and the phone's shell locks. */
export async function requestPortraitUp(): Promise<void> {
  const orientation = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } })
    .screen?.orientation;
  await orientation?.lock?.('portrait-primary');
}
