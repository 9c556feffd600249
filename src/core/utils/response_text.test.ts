/*
 * Checks how response text is decoded when one byte is not valid UTF-8 or the content type is
 * malformed. A local test server sends the same JSON under different content types, and the cases
 * compare the default, strict and lenient ways of reading it.
 */
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
} from '../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../test_support/platform_test_server/platform_test_server';
import { FetchHttpTransport } from '../../platform/http/http_transport';
import { responseText } from './response_text';

describe('responseText of a real answer with a stray byte', () => {
  let server: PlatformTestServer;
  const transport = new FetchHttpTransport();
  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());

  /** JSON with one byte that is not UTF-8 in a text value. */
  const BODY = Buffer.concat([Buffer.from('{"name":"Caf'), Buffer.of(0xe9), Buffer.from('"}')]);

  const fetchWith = async (contentType: string) => {
    // The body stays the same and only the header varies, so a difference in the outcome comes
    // from the content type or the options.
    server.route('GET', 'stray-byte', () => ({
      body: BODY,
      headers: { 'content-type': contentType },
    }));
    return transport.send({
      method: 'GET',
      url: `${server.baseUrl}stray-byte`,
      headers: { 'X-ClientSecret': DEMO_API_CLIENT_SECRET, 'X-OLV-TENANT': DEMO_TENANT },
    });
  };

  // The lone 0xe9 becomes U+FFFD and the JSON around it still parses, even when UTF-8 is named
  // outright or the charset is unknown.
  it.each([
    ['no charset', 'application/json'],
    ['an unknown charset', 'application/json; charset=x-unheard-of'],
    ['a named UTF-8', 'application/json; charset=utf-8'],
  ])('reads the JSON under %s with a replacement character', async (_, contentType) => {
    const response = await fetchWith(contentType);
    expect(JSON.parse(responseText(response))).toEqual({ name: 'Caf\ufffd' });
  });

  // Strictness applies to a charset the server has named. With none named, UTF-8 is only an
  // assumption, and the stray byte is replaced even in strict mode.
  it.each([
    ['no charset', 'application/json', false],
    ['a named UTF-8', 'application/json; charset=utf-8', true],
  ])('refuses it under %s only when asked to be strict: %s', async (_, contentType, raises) => {
    const response = await fetchWith(contentType);
    // Wrapped in a function so that `toThrow` can make the call and catch the error itself.
    const read = () => responseText(response, { strict: true });
    if (raises) expect(read).toThrow(/not valid for encoding utf-8/);
    else expect(read()).toBe('{"name":"Caf\ufffd"}');
  });

  it('counts a malformed content type as none only when lenient', async () => {
    // A `charset` parameter without "=" and a value makes the header malformed, unlike the unknown
    // but well-formed charset above, which is tolerated by default.
    const response = await fetchWith('application/json; charset');
    expect(() => responseText(response)).toThrow();
    expect(responseText(response, { lenient: true })).toBe('{"name":"Caf\ufffd"}');
  });
});
