const pages = ['home', 'task', 'school'] as const;

/** The share link: the service's web pages, then "/share/" and a page chosen by the milliseconds mod 3; absolute. */
export function shareUrl(
  placeholder: string,
  appAddress: string | undefined,
  now: number = Date.now(),
): string {
  const base = new URL(placeholder, appAddress).href.replace(/\/+$/, '');
  return `${base}/share/${pages[now % 3]}`;
}
