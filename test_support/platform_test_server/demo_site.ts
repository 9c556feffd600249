/**
 * The demo district's outside sites (the lunch menu, the bus routes, the forms, the stores,
 * the file network), served by the demo server under "/site/<name>/": the seed writes them as
 * "https://<name>.demo.test/…", a name that resolves nowhere, and every answer names them
 * under the origin that was asked, so every tap of the demo opens something real.
 */
import { encodePng } from './home_seed';

export const DEMO_SITE_PATH = '/site/';

/** An address of the demo's outside sites, as the seed writes it. */
const DEMO_HOST_URL = /^https?:\/\/([a-z0-9-]+)\.demo\.test(?=[/?#]|$)\/?/;

/**
 * The app stores the seed links to, by the site that stands in for them: the demo's apps are
 * made up, so the real stores would only say that they have no such app.
 */
const STORE_URL = /^https:\/\/(play\.google\.com|apps\.apple\.com)(?=[/?#]|$)\/?/;
const STORE_SITES: Readonly<Record<string, string>> = {
  'play.google.com': 'play-store',
  'apps.apple.com': 'app-store',
};

/**
 * "https://lunch.demo.test/menu" as the server at `origin` serves it: "<origin>/site/lunch/menu";
 * with `stores`, the stores' addresses of the demo's made-up apps too.
 */
export function demoSiteUrl(text: string, origin: string, stores = false): string {
  const match = DEMO_HOST_URL.exec(text);
  if (match) return `${origin}${DEMO_SITE_PATH}${match[1]}/${text.slice(match[0].length)}`;
  const store = stores ? STORE_URL.exec(text) : null;
  if (store) {
    return `${origin}${DEMO_SITE_PATH}${STORE_SITES[store[1] ?? '']}/${text.slice(store[0].length)}`;
  }
  return text;
}

/**
 * A copy of `value` (JSON data) with every address of the demo's sites on the server at
 * `origin` (with `stores`, the stores' too, as in the demo's own content).
 */
export function withDemoSiteUrls<T>(value: T, origin: string, stores = false): T {
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return demoSiteUrl(item, origin, stores);
    if (Array.isArray(item)) return item.map(walk);
    if (item === null || typeof item !== 'object' || item instanceof Uint8Array) return item;
    return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, walk(entry)]));
  };
  return walk(value) as T;
}

export interface DemoSiteAnswer {
  contentType: string;
  body: Uint8Array;
}

/** The titles of the known pages by "<site>/<path>"; any other page is titled by its path. */
const TITLES: Readonly<Record<string, string>> = {
  'lunch/menu': 'Lunch menu',
  'lunch/pay': 'Lunch payments',
  'bus/routes': 'Bus routes',
  'athletics/': 'Athletics',
  'grades/': 'Grades',
  'math/': 'Math practice',
  'maple/principal': 'From the principal',
  'apps/demo': 'Demo District app',
  'bakery/': 'Corner Bakery',
  'books/': 'Book Nook',
  'play-store/store/apps/details': 'Google Play',
  'app-store/app/id100': 'App Store',
};

const encoder = new TextEncoder();

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A title from a path: "f/1841/absence" gives "Absence". */
function titleOf(site: string, path: string): string {
  const known = TITLES[`${site}/${path}`];
  if (known) return known;
  const last =
    path
      .split('/')
      .filter((part) => part !== '' && !/^\d+$/.test(part))
      .pop() ?? site;
  const words = last.replace(/\.[a-z]+$/, '').replace(/[-_]+/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function page(title: string, site: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 16px sans-serif; margin: 16px; color: #1b1b1f; background: #ffffff; }
  label { display: block; margin: 12px 0 4px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  button { margin-top: 16px; padding: 8px 16px; font: inherit; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<p><small>${escapeHtml(site)}.demo.test, served by the demo district</small></p>
</body>
</html>
`;
}

/** The page of a form: a few fields and a send button that stays on the page. */
function formBody(title: string): string {
  return `<form onsubmit="document.getElementById('sent').hidden = false; return false;">
<label for="name">Name</label><input id="name" name="name">
<label for="note">${escapeHtml(title)}: what should the school know?</label>
<textarea id="note" name="note" rows="4"></textarea>
<button type="submit">Send</button>
</form>
<p id="sent" hidden>Thank you, the school has your form.</p>`;
}

function bodyOf(site: string, path: string, title: string): string {
  if (site === 'forms') return formBody(title);
  if (site === 'lunch' && path === 'menu') {
    return `<table><tr><th>Day</th><th>Lunch</th></tr>
<tr><td>Monday</td><td>Chicken tacos, corn, apple</td></tr>
<tr><td>Tuesday</td><td>Pasta with tomato sauce, salad</td></tr>
<tr><td>Wednesday</td><td>Cheese pizza, carrots, orange</td></tr>
<tr><td>Thursday</td><td>Turkey sandwich, soup</td></tr>
<tr><td>Friday</td><td>Fish sticks, green beans, pear</td></tr></table>`;
  }
  if (site === 'bus') {
    return `<ul><li>Route 1: Maple Street, leaves the depot at 7:05</li>
<li>Route 2: Oak Avenue, leaves the depot at 7:15</li>
<li>Route 3: Cedar Hills, leaves the depot at 7:20</li></ul>`;
  }
  if (site.includes('supply') || site === 'paper-trail') {
    return '<p>Every item of your class list, in one basket. Add it to the cart to order.</p>';
  }
  return '<p>This page of the demo district stands in for the school’s own site.</p>';
}

/** A one-page PDF that shows `title`. */
export function demoPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return encoder.encode(pdf);
}

/** The answer of a GET under "/site/", or null for a path outside it. */
export function demoSiteAnswer(fullPath: string): DemoSiteAnswer | null {
  if (!fullPath.startsWith(DEMO_SITE_PATH)) return null;
  const rest = decodeURIComponent(fullPath.slice(DEMO_SITE_PATH.length));
  const slash = rest.indexOf('/');
  const site = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash + 1);
  if (!/^[a-z0-9-]+$/.test(site)) return null;
  const title = titleOf(site, path);
  if (path.endsWith('.pdf')) return { contentType: 'application/pdf', body: demoPdf(title) };
  if (/\.(png|jpe?g)$/.test(path)) {
    return {
      contentType: 'image/png',
      body: encodePng(320, 200, (x, _y, w) => (x < w / 2 ? [46, 125, 50] : [200, 230, 201])),
    };
  }
  if (path.endsWith('.docx')) {
    return {
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: encoder.encode(title),
    };
  }
  return {
    contentType: 'text/html; charset=utf-8',
    body: encoder.encode(page(title, site, bodyOf(site, path, title))),
  };
}
