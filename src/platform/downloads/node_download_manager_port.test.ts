/*
 * Runs downloads that must fail against a test server and a closed port, then checks the error and
 * the folder left behind. The server is shared by the cases, while each test gets its own
 * temporary folder, so a file left by one cannot affect the next. A second table checks the text
 * cleaning by itself.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../test_support/temp_folder';
import { DownloadFailedError, withoutAddressQueries } from './download_manager_port';
import { NodeDownloadManagerPort } from './node_download_manager_port';

let server: PlatformTestServer;
let temp: { path: string; remove(): void };

beforeAll(async () => {
  server = await startPlatformTestServer();
  server.downloads.files.set('report.pdf', new Uint8Array(1000).fill(7));
  server.downloads.cutOff.add('report.pdf');
});
afterAll(() => server.close());
beforeEach(() => {
  temp = makeTempFolder('olv-node-downloads-');
});
afterEach(() => temp.remove());

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port; closing the probe gives it up again, so a connection
  // to that number finds no listener.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('NodeDownloadManagerPort failures', () => {
  // A signed address: its query is the signature, which no error text may show.
  const SIGNED = '?X-Signature=s3cr3t&expires=1#key=k3y';

  // The addresses are functions because this table is built before `beforeAll` has set `server`.
  // The last column is the expected status: null when the failure is not an HTTP error status.
  it.each([
    ['an error status', () => `${server.origin}/cdn/missing.pdf${SIGNED}`, 404],
    ['a body cut off', () => `${server.origin}/cdn/report.pdf${SIGNED}`, null],
    ['no server', async () => `http://127.0.0.1:${await closedPort()}/cdn/x.pdf${SIGNED}`, null],
  ])('%s: the error names the file, never the signature', async (_, address, status) => {
    const port = new NodeDownloadManagerPort({ publicDownloadsFolder: temp.path });
    // A download that succeeds turns into null, which fails the instance check below instead of
    // passing unnoticed.
    const failure = await port
      .download({
        url: await address(),
        headersFor: () => ({}),
        folder: temp.path,
        fileName: 'saved.pdf',
        timeoutMs: 5000,
        onProgress: () => {},
      })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(DownloadFailedError);
    const { message } = failure as DownloadFailedError;
    expect(message).toContain('saved.pdf');
    expect(message).not.toMatch(/s3cr3t|k3y|expires/);
    expect((failure as DownloadFailedError).status).toBe(status);
    // The final name must stay unused even when part of the body had arrived.
    expect(existsSync(join(temp.path, 'saved.pdf'))).toBe(false);
  });
});

describe('withoutAddressQueries', () => {
  // Query and fragment go, but the quote or space that ends an address stays, and a question mark
  // outside an address is kept.
  it.each([
    [
      'an address in a text',
      'failed: https://s.example/a.pdf?sig=1#f (EOF)',
      'failed: https://s.example/a.pdf (EOF)',
    ],
    ['a quoted address', "no host 'http://x.example/b?t=2'", "no host 'http://x.example/b'"],
    ['two addresses', 'a://h/p?q b://h/?r', 'a://h/p b://h/'],
    ['no address', 'timeout after 30 s?', 'timeout after 30 s?'],
  ])('%s', (_, text, cleaned) => {
    expect(withoutAddressQueries(text)).toBe(cleaned);
  });
});
