/*
 * Runs the document's script in a bare `node:vm` context with a fake `window`, then looks at what
 * is left in storage and what was posted back. `runAt` builds a new page per call, so the two
 * tests share no storage: one page sits at the origin to clear, the other at a different one.
 */
import { runInNewContext } from 'node:vm';

import type { AppContextValues } from './app_context';
import { clearingDocument } from './web_storage_clearing_document';

const SIGNED_OUT: AppContextValues = {
  username: '',
  deviceId: 'd-1',
  deviceType: 5,
  lang: 'en',
  clientId: 'app',
  clientSecret: 'secret',
  credentials: null,
};
const ORIGIN = 'https://district.demo.test';

/** Runs the document's script as a page at `origin` whose storage holds the user's tokens. */
function runAt(origin: string) {
  const items = new Map<string, string>([
    ['stored_credentials', '{"accessToken":"a","refreshToken":"r"}'],
    ['app_context', '{"username":"parent@demo.test"}'],
  ]);
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    location: { origin },
    localStorage: {
      // A missing key has to read as null, not undefined: the document's check compares with `===
      // null`, so undefined would make it post 'false' even after the removal.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  // Makes the page its own top window, so it does not count as embedded.
  window['top'] = window;
  const html = clearingDocument({ origin: ORIGIN, context: SIGNED_OUT });
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  runInNewContext(script, { window });
  return { items, posted };
}

describe('clearingDocument', () => {
  it('removes the tokens at the cleared origin, leaves the signed-out context and says so', () => {
    const { items, posted } = runAt(ORIGIN);
    expect(items.has('stored_credentials')).toBe(false);
    expect(JSON.parse(items.get('app_context')!)).toMatchObject({ username: '', deviceId: 'd-1' });
    expect(posted).toEqual(['true']);
  });

  it('touches nothing on another origin and reports that it did not clear', () => {
    const { items, posted } = runAt('https://other.demo.test');
    expect(items.has('stored_credentials')).toBe(true);
    expect(posted).toEqual(['false']);
  });
});
