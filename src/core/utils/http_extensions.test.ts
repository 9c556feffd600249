/*
 * Checks how a response's media type and text are read, how a response is described on one line,
 * and how a request is copied for a resend. The charset cases go through the fetch transport to a
 * local test server, so content type and bytes arrive as a real exchange delivers them. The other
 * cases build their responses by hand with `answer` and need no server.
 */
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
} from '../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { FetchHttpTransport, type TransportResponse } from '../../platform/http/http_transport';
import { HttpExtensions } from './http_extensions';
import { responseText } from './response_text';

/**
 * Overrides replace whole fields: a `headers` override takes the place of the empty default and is
 * not merged with it.
 */
function answer(overrides: Partial<TransportResponse>): TransportResponse {
  return {
    status: 200,
    statusText: 'OK',
    headers: {},
    body: new Uint8Array(),
    url: 'http://x/',
    ...overrides,
  };
}

describe('answers of a real server', () => {
  let server: PlatformTestServer;
  const transport = new FetchHttpTransport();
  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());

  // Reads `server` when called, not when defined, so it works only once `beforeAll` has started
  // the server.
  const get = (path: string) =>
    transport.send({
      method: 'GET',
      url: `${server.baseUrl}${path}`,
      headers: { 'X-ClientSecret': DEMO_API_CLIENT_SECRET, 'X-OLV-TENANT': DEMO_TENANT },
    });

  // In windows-1252 the bytes 0x93, 0x94 and 0x80 are curly quotes and the euro sign, while
  // ISO-8859-1 proper has control characters there. The JSON row names no charset, so its two-byte
  // "ë" comes out right only if UTF-8 is assumed.
  it.each<[string, Uint8Array, string]>([
    ['text/plain; charset=iso-8859-1', Uint8Array.of(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['text/plain; charset=windows-1252', Uint8Array.of(0x93, 0x41, 0x94, 0x80), '“A”€'],
    ['application/json', new TextEncoder().encode('{"name":"Zoë"}'), '{"name":"Zoë"}'],
  ])('decodes a body sent as %s', async (contentType, bytes, text) => {
    server.route('GET', 'charset-probe', () => ({
      body: Buffer.from(bytes),
      headers: { 'content-type': contentType },
    }));
    const response = await get('charset-probe');
    expect(HttpExtensions.mediaType(response)?.mimeType).toBe(contentType.split(';')[0]);
    expect(responseText(response)).toBe(text);
  });
});

describe('HttpExtensions', () => {
  it('has no media type without a content type, and raises on a malformed one', () => {
    expect(HttpExtensions.mediaType(answer({}))).toBeNull();
    expect(() =>
      HttpExtensions.mediaType(answer({ headers: { 'content-type': 'nonsense' } })),
    ).toThrow();
  });

  // An empty reason phrase is written as the word null, and an empty body leaves two spaces before
  // the closing brace. The content type "x" would make `mediaType` raise, but a description reads
  // the body leniently, so the byte 0xff becomes U+FFFD instead of an error.
  it.each<[string, Partial<TransportResponse>, string]>([
    [
      'a reason phrase and a Latin-1 body',
      {
        status: 400,
        statusText: 'Bad Request',
        headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
        body: Uint8Array.of(0x6e, 0xe9),
      },
      'Response{ 400 - Bad Request - né }',
    ],
    ['no reason phrase', { status: 500, statusText: '' }, 'Response{ 500 - null -  }'],
    [
      'bytes that are not UTF-8 under a broken content type',
      {
        status: 502,
        statusText: 'Bad Gateway',
        headers: { 'content-type': 'x' },
        body: Uint8Array.of(0xff),
      },
      'Response{ 502 - Bad Gateway - \ufffd }',
    ],
  ])('describes an answer with %s on one line', (_, overrides, text) => {
    expect(HttpExtensions.description(answer(overrides))).toBe(text);
  });

  // The original asks for manual redirects while the copy is expected to follow them, so that
  // field is set anew and not carried over.
  it('copies a request for a resend with its own headers and a new body', () => {
    const original = {
      method: 'POST',
      url: 'http://x/a',
      headers: { Authorization: 'Bearer old' },
      body: 'one',
      timeoutMs: 5000,
      redirect: 'manual' as const,
    };
    const copy = HttpExtensions.copy(original, 'two');
    // Written after copying to prove the headers are a separate object: with a shared one, the
    // original would show the new token below.
    (copy.headers as Record<string, string>)['Authorization'] = 'Bearer new';
    expect(copy).toEqual({
      method: 'POST',
      url: 'http://x/a',
      headers: { Authorization: 'Bearer new' },
      body: 'two',
      timeoutMs: 5000,
      redirect: 'follow',
    });
    expect(original.headers.Authorization).toBe('Bearer old');
    // Without a second argument the parameter's default supplies the original's body.
    expect(HttpExtensions.copy(original).body).toBe('one');
  });
});
