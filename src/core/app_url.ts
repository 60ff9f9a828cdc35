/**
 * A configured address as an absolute URL. The development configuration holds same-origin paths ("/tovan",
 * "/ws", "/web/..."); in the web view they resolve against the page. Without a page (Node) it stays as given.
 */
export function appUrl(address: string): string {
  const page = (globalThis as { location?: { href: string } }).location?.href;
  return page ? new URL(address, page).href : address;
}
