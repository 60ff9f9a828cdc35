import { drawnPng, type Drawing } from '../drawn_picture';
import { escapeHtml } from '../routes/html_text';

/** A page of the service: its title and what its body holds (HTML). */
export interface ServicePage {
  title: string;
  body: string;
}

const ORANGE = '#FC9027';

/** The service's look, inline so a page needs nothing but itself. */
export const PAGE_STYLE =
  `<style>h1{font-size:20px;color:${ORANGE};margin:0 0 12px}h2{font-size:17px;margin:18px 0 8px}` +
  `p{font-size:16px;line-height:1.7;color:#333;margin:0 0 10px}.muted{color:#888;font-size:14px}` +
  `.card{background:#fff;border-radius:10px;padding:12px;margin:0 0 12px;box-shadow:0 1px 4px rgba(0,0,0,.08)}` +
  `a.item{display:flex;gap:12px;text-decoration:none;color:inherit}a.item img{width:96px;height:72px;` +
  `border-radius:6px;object-fit:cover;flex:none}.item b{display:block;font-size:16px;color:#222;margin-bottom:4px}` +
  `.item span{font-size:14px;color:#777;line-height:1.5}.hero{width:100%;max-height:180px;object-fit:cover;border-radius:8px;display:block;margin:0 0 12px}` +
  `.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #eee;font-size:16px}` +
  `.big{font-size:32px;color:${ORANGE};font-weight:bold}.plus{color:#35b37e}.minus{color:#e2574c}` +
  `.btn{display:block;width:100%;padding:12px;border:0;border-radius:22px;background:${ORANGE};color:#fff;` +
  `font-size:17px;margin:12px 0}.tag{display:inline-block;padding:2px 8px;border-radius:10px;background:#fff3e6;` +
  `color:${ORANGE};font-size:13px}body{background:#f6f6f6}</style>`;

export const text = (value: unknown) => escapeHtml(String(value));

/** Paragraphs of plain text. */
export const paragraphs = (lines: readonly string[]) => lines.map((l) => `<p>${text(l)}</p>`).join('');

/** A page with its heading. */
export const page = (title: string, body: string): ServicePage => ({
  title,
  body: `${PAGE_STYLE}<h1>${text(title)}</h1>${body}`,
});

/** Label and value rows. */
export const rows = (entries: readonly (readonly [string, string])[]) =>
  entries
    .map(([label, value]) => `<div class="row"><span>${text(label)}</span><span>${text(value)}</span></div>`)
    .join('');

const pictures = new Map<string, string>();

/** A drawn picture as a data address: the page carries it, whatever origin serves the page. */
export function picture(key: string, drawing: Drawing): string {
  let address = pictures.get(key);
  if (address === undefined) {
    address = `data:image/png;base64,${drawnPng(drawing).toString('base64')}`;
    pictures.set(key, address);
  }
  return address;
}

/** A list entry linking to a detail page (an address relative to the list page). */
export const listItem = (href: string, cover: string, title: string, summary: string) =>
  `<div class="card"><a class="item" href="${text(href)}"><img src="${cover}" alt="">` +
  `<div><b>${text(title)}</b><span>${text(summary)}</span></div></a></div>`;

/** Points or money with its sign. */
export const signed = (value: number, digits = 0) =>
  `<span class="${value < 0 ? 'minus' : 'plus'}">${value < 0 ? '' : '+'}${value.toFixed(digits)}</span>`;
