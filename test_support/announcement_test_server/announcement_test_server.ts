/**
 * A stand-in for the outside announcement service on 127.0.0.1, on a port of its own: the
 * app reaches it through its own client, apart from the platform's API. It answers
 * "announcement/list2/<facility>/<screen>/<server time>" with the seeded announcements of
 * that screen, keeps a log of every request and lets a test fail or hold requests.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type AnnouncementSeed, createAnnouncementSeed, screenKey } from './announcement_seed';

export interface AnnouncementRequest {
  method: string;
  /** The full path, without the query. */
  path: string;
  /** The query as it was sent, without the "?". */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Status of the answer; null while it is held. */
  status: number | null;
}

export interface AnnouncementTestServer {
  /** Where the service's API starts, ending with "/". */
  readonly baseUrl: string;
  /** The server's own copy of the seed; changes show in later answers. */
  readonly seed: AnnouncementSeed;
  readonly requests: AnnouncementRequest[];
  clearLog(): void;
  /** The next `times` requests (default 1) get this status and body. */
  failNext(status: number, body?: string, times?: number): void;
  /** Holds every request that arrives until `resume`. */
  pause(): void;
  resume(): void;
  readonly heldCount: number;
  close(): Promise<void>;
}

const LIST_PATH = /^\/announcement\/list2\/([^/]+)\/([^/]+)\/([^/]+)$/;

export async function startAnnouncementTestServer(
  options: { port?: number; seed?: AnnouncementSeed } = {},
): Promise<AnnouncementTestServer> {
  const seed = structuredClone(options.seed ?? createAnnouncementSeed());
  const requests: AnnouncementRequest[] = [];
  const failures: { status: number; body: string }[] = [];
  let held: (() => void)[] = [];
  let paused = false;

  function answer(url: URL): { status: number; body: unknown } {
    const match = LIST_PATH.exec(url.pathname);
    if (!match) return { status: 404, body: { status: 'error', message: 'Not found' } };
    const [, facility, screen] = match;
    const announcements = seed.screens[screenKey(Number(facility), Number(screen))];
    if (!announcements) {
      return { status: 404, body: { status: 'error', message: 'Unknown facility or screen' } };
    }
    const statuses = url.searchParams.getAll('statuses[]');
    return {
      status: 200,
      body: {
        servertime: seed.serverTime,
        status: 'success',
        announcements: announcements.filter(
          (each) => statuses.length === 0 || statuses.includes(each.ann_status),
        ),
      },
    };
  }

  function respond(req: IncomingMessage, res: ServerResponse, logged: AnnouncementRequest) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const failure = failures.shift();
    const { status, body } = failure
      ? { status: failure.status, body: failure.body }
      : req.method === 'GET'
        ? answer(url)
        : { status: 405, body: { status: 'error', message: 'Method not allowed' } };
    logged.status = status;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(text);
  }

  const server = createServer((req, res) => {
    const [path = '/', rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const logged: AnnouncementRequest = {
      method: req.method ?? 'GET',
      path,
      rawQuery,
      headers,
      status: null,
    };
    requests.push(logged);
    req.resume();
    req.on('end', () => {
      if (paused) held.push(() => respond(req, res, logged));
      else respond(req, res, logged);
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    seed,
    requests,
    clearLog: () => void requests.splice(0),
    failNext(status, body = '{"status":"error"}', times = 1) {
      for (let i = 0; i < times; i++) failures.push({ status, body });
    },
    pause: () => void (paused = true),
    resume() {
      paused = false;
      const release = held;
      held = [];
      for (const each of release) each();
    },
    get heldCount() {
      return held.length;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const each of held) each();
        held = [];
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
