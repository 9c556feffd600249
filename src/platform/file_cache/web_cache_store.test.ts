/*
 * Checks that a cached file's blob address carries the file's own type only when that type is
 * inert, and that the type test beneath it sorts media types the same way. Each cache case writes
 * one file, looks its address up in Node's blob registry, then deletes the entry and expects both
 * the address and the stored facts to be gone.
 */
import { resolveObjectURL } from 'node:buffer';

import { isInertMediaType } from '../file_opener/inert_media_type';
import { WebCacheStore } from './web_cache_store';

const BYTES = new TextEncoder().encode('<script>fetch("/mark")</script>');

describe('WebCacheStore', () => {
  // Columns: the file's type, the type its blob address is served as.
  it.each([
    ['application/pdf', 'application/pdf'],
    ['image/png', 'image/png'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['video/mp4', 'video/mp4'],
    ['text/html', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('keeps a %s file as a blob of type %s', async (type, kept) => {
    const store = new WebCacheStore();
    const path = await store.write('k', 'report', BYTES, type);
    expect(resolveObjectURL(path)?.type).toBe(kept);
    expect(store.fileAt(path)).toEqual({ name: 'report', type: kept });
    // Dropping the map entry alone would leave the address resolvable, so the delete must revoke
    // it too.
    await store.delete('k');
    expect(resolveObjectURL(path)).toBeUndefined();
    expect(store.fileAt(path)).toBeNull();
  });
});

describe('isInertMediaType', () => {
  it.each([
    ['application/pdf', true],
    ['IMAGE/JPEG', true],
    ['image/gif', true],
    ['audio/mpeg', true],
    ['text/plain;charset=utf-8', true],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['image/svg+xml', false],
    ['application/xml', false],
    ['text/csv', false],
    ['', false],
    [null, false],
  ])('%s: %s', (type, inert) => {
    expect(isInertMediaType(type)).toBe(inert);
  });
});
