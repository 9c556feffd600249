/**
 * Files to download: public files under the API's "files/" (behind the platform's checks) and
 * a content network at "/cdn/" that streams its files in chunks, so that progress shows, and
 * can break a transfer off half way.
 */
import type { ServerResponse } from 'node:http';

export const CDN_PATH = '/cdn/';

const CHUNKS = 10;

export class DownloadsEndpoint {
  /** Files by name, served under both "/cdn/" and the API's "files/". */
  readonly files = new Map<string, Uint8Array>();
  /**
   * The type a file was stored with, which the API's "files/" answers it with, as the
   * platform does; bytes of no stored type go as application/octet-stream.
   */
  readonly contentTypes = new Map<string, string>();
  /** Names whose body stops after half of it, with the connection dropped. */
  readonly cutOff = new Set<string>();
  /** Names that answer with a redirect to this address. */
  readonly redirects = new Map<string, string>();

  handles(method: string, path: string): boolean {
    return method === 'GET' && path.startsWith(CDN_PATH);
  }

  /** Answers a "/cdn/" request; resolves with the status sent. */
  async serve(path: string, res: ServerResponse): Promise<number> {
    const name = decodeURIComponent(path.slice(CDN_PATH.length));
    const redirect = this.redirects.get(name);
    if (redirect !== undefined) {
      res.writeHead(302, { location: redirect, 'content-length': '0' });
      res.end();
      return 302;
    }
    const bytes = this.files.get(name);
    if (bytes === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain', 'content-length': '9' });
      res.end('Not found');
      return 404;
    }
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': String(bytes.byteLength),
      'access-control-allow-origin': '*',
    });
    const chunk = Math.ceil(bytes.byteLength / CHUNKS);
    const stopAt = this.cutOff.has(name) ? Math.floor(bytes.byteLength / 2) : bytes.byteLength;
    for (let at = 0; at < stopAt; at += chunk) {
      res.write(bytes.subarray(at, Math.min(at + chunk, stopAt)));
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (stopAt < bytes.byteLength) res.destroy();
    else res.end();
    return 200;
  }
}
