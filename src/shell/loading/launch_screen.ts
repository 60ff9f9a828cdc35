/** The picture phone.html and index.html paint before any script runs (class "launch-picture"). */
export const launchPictureId = 'launch';

/** Removes the launch picture: a page of the app covers the screen now. */
export function endLaunchScreen(): void {
  document.getElementById(launchPictureId)?.remove();
}

/**
 * Removes the launch picture once `picture`, the same picture in the same box above it, can be painted, so the
 * hand-over shows no blank frame. A picture that cannot be decoded ends it too: nothing would change on screen.
 */
export async function endLaunchScreenUnder(picture: HTMLImageElement): Promise<void> {
  if (!picture.complete && typeof picture.decode === 'function')
    await picture.decode().catch(() => undefined);
  endLaunchScreen();
}
