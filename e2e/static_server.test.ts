/*
 * Checks the cache headers, the index.html fallback and the 304 answers of `serveBuild` over real
 * HTTP. One small build in a temporary folder and one server are shared by the tests; the last
 * test rewrites index.html, so it has to come after the table that expects the original page.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { makeTempFolder } from '../test_support/temp_folder';
import { IMMUTABLE, NO_CACHE, serveBuild, type StaticServer } from './static_server';

/**
 * 32 hex digits, above the 16 that the server's pattern needs after a dot or hyphen to count a
 * name as hashed.
 */
const HASH = '82c1970e047492f74f4a6da73be48604';

/** A build as the bundler writes it: hashed scripts and assets beside an unhashed page. */
const FILES: Record<string, string> = {
  'index.html': '<!DOCTYPE html><title>App</title>',
  'metadata.json': '{}',
  'favicon.ico': 'icon',
  [`_expo/static/js/web/entry-${HASH}.js`]: 'entry();',
  [`assets/fonts/MaterialIcons.${HASH}.ttf`]: 'font',
  [`assets/img/close-icon.${HASH}@2x.png`]: 'png',
};

let folder: ReturnType<typeof makeTempFolder>;
let server: StaticServer;

beforeAll(async () => {
  folder = makeTempFolder('static-server-');
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(folder.path, name)), { recursive: true });
    writeFileSync(join(folder.path, name), text);
  }
  server = await serveBuild(folder.path);
});
// The server closes before its folder goes, as it reads the files from disk on each request.
afterAll(async () => {
  await server.close();
  folder.remove();
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, server.url), { headers });

describe('the static server of the browser build', () => {
  // The header follows the file actually sent, not the path asked for, so a path that falls back
  // to index.html gets NO_CACHE even when it looks hashed.
  it.each([
    [`/_expo/static/js/web/entry-${HASH}.js`, IMMUTABLE, 'entry();'],
    [`/assets/fonts/MaterialIcons.${HASH}.ttf`, IMMUTABLE, 'font'],
    [`/assets/img/close-icon.${HASH}@2x.png`, IMMUTABLE, 'png'],
    ['/', NO_CACHE, FILES['index.html']],
    ['/index.html', NO_CACHE, FILES['index.html']],
    ['/metadata.json', NO_CACHE, '{}'],
    ['/favicon.ico', NO_CACHE, 'icon'],
    // A route of the app is its page.
    ['/home/settings', NO_CACHE, FILES['index.html']],
    // A script name whose hash is gone is the page too, which must not be kept for a year.
    ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', NO_CACHE, FILES['index.html']],
  ])('serves %s as %s', async (path, cacheControl, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(await response.text()).toBe(body);
  });

  it('answers a page asked again with 304 until it changes', async () => {
    const first = await get('/');
    const etag = first.headers.get('etag')!;
    expect(etag).toBeTruthy();

    const again = await get('/', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    const page = join(folder.path, 'index.html');
    writeFileSync(page, '<!DOCTYPE html><title>App, new build</title>');
    // The validator joins size and modification time in hex. The new text alone moves the size
    // from 33 to 44 bytes (21 to 2c); a time five seconds ahead changes the second part too,
    // however quickly the rewrite follows.
    const later = new Date(Date.now() + 5000);
    utimesSync(page, later, later);
    const changed = await get('/', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toBe('<!DOCTYPE html><title>App, new build</title>');
  });
});
