/**
 * Endpoints that exercise an HTTP client rather than a feature: answers of every shape the
 * API client must read (empty, plain text, JSON, malformed JSON, 304, error bodies), an echo
 * of what arrived, a redirect, a signed-in endpoint and a large answer for benchmarks.
 *
 *   addHttpCases(server);   // then GET `${server.baseUrl}cases/echo` and so on
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL } from 'node:url';

import {
  apiErrorBody,
  requireUser,
  type PlatformRequest,
  type PlatformTestServer,
  type RouteResult,
} from './platform_test_server';

/** What "cases/echo" answers: the request as the server saw it. */
export interface EchoJson {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

export const HTML_ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';

/** One JSON answer of about `kilobytes` KB: a list of small records. */
export function largeJson(kilobytes: number): unknown {
  const items: unknown[] = [];
  let size = 2;
  for (let id = 1; size < kilobytes * 1024; id++) {
    const item = { id, title: `Item ${id}`, summary: 'x'.repeat(60), published: true };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return { items };
}

function echo(request: PlatformRequest): RouteResult {
  const body: EchoJson = {
    method: request.method,
    path: request.path,
    query: request.query,
    headers: request.headers,
    body: request.bodyText,
  };
  return { body };
}

/** Adds the cases under "cases/" to the server. */
export function addHttpCases(server: PlatformTestServer): void {
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    server.route(method, 'cases/echo', echo);
  }
  server.route('GET', 'cases/empty', () => ({ status: 200 }));
  server.route('GET', 'cases/text', () => ({ body: '42' }));
  server.route('GET', 'cases/json-number', () => ({
    body: '42',
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }));
  server.route('GET', 'cases/malformed-json', () => ({
    body: '{"items": [1, 2',
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }));
  server.route('GET', 'cases/latin1', () => ({
    body: Buffer.from('Caf\u00e9', 'latin1'),
    headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
  }));
  server.route('GET', 'cases/not-modified', () => ({ status: 304 }));
  server.route('GET', 'cases/server-error-json', () => ({
    status: 500,
    body: apiErrorBody(500, 'The district is being updated.', 'Timeout', 'SqlException'),
  }));
  server.route('GET', 'cases/server-error-html', () => ({
    status: 500,
    body: HTML_ERROR_PAGE,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
  server.route('GET', 'cases/not-found-empty', () => ({ status: 404 }));
  // "to" names the target; "status" the redirect's status (302 by default).
  for (const method of ['GET', 'POST']) {
    server.route(method, 'cases/redirect', (request) => ({
      status: Number(request.query['status'] ?? 302),
      headers: { location: request.query['to'] ?? 'echo' },
    }));
  }
  // The signed-in user, or 401 without a valid bearer token.
  for (const method of ['GET', 'POST']) {
    server.route(method, 'cases/me', (request) => ({
      body: { userName: requireUser(request).userName, body: request.bodyText },
    }));
  }
  const large = JSON.stringify(largeJson(100));
  server.route('GET', 'cases/large', () => ({
    body: large,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }));
}

/** A host outside the API base: it answers every request with its echo, "…/me" with 401. */
export interface OtherHost {
  readonly origin: string;
  readonly requests: EchoJson[];
  close(): Promise<void>;
}

export async function startOtherHost(): Promise<OtherHost> {
  const requests: EchoJson[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const echoed: EchoJson = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(echoed);
      const status = url.pathname.endsWith('/me') ? 401 : 200;
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(echoed));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
