/*
 * Checks language detection through the real API client against a local test server: the request
 * sent, the code returned, the two answers that count as no code, and the error for a refusal. The
 * cases set their own answers on the server, which all tests share.
 */
import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  startPlatformTestServer,
  type PlatformTestServer,
  type RouteResult,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { ApiException } from '../../common/exceptions/api_exception';
import { TranslationService } from './translation_service';

let server: PlatformTestServer;
let h: ApiHarness;
let service: TranslationService;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.clearLog();
  h = await startApiHarness(server);
  // The service takes the client directly, so no service locator is needed here.
  service = new TranslationService(h.client);
});

describe('TranslationService.detectLanguage', () => {
  it('posts the text and answers with the detected code', async () => {
    server.route('POST', 'detect-language', (request) => {
      const { text } = request.json() as { text: string };
      // The body is a JSON text with its quotes, `"es"`, because `languageCode` accepts only a
      // string after parsing.
      return {
        body: JSON.stringify(text.startsWith('Hola') ? 'es' : 'en'),
        headers: { 'content-type': 'application/json; charset=utf-8' },
      };
    });
    await expect(service.detectLanguage('Hola, ¿qué tal?')).resolves.toBe('es');
    const request = await server.waitForRequest({ path: 'detect-language' });
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual({ text: 'Hola, ¿qué tal?' });
  });

  // The two nulls arise differently. The code `""` parses to an empty string, which `languageCode`
  // turns into null. With no body at all the null must come from the client, since `languageCode`
  // throws for anything but a string.
  it.each<[string, RouteResult]>([
    ['an empty answer', {}],
    ['an empty code', { body: '""', headers: { 'content-type': 'application/json' } }],
  ])('answers with nothing for %s', async (_name, answer) => {
    server.route('POST', 'detect-language', () => answer);
    await expect(service.detectLanguage('…')).resolves.toBeNull();
  });

  it("raises the API client's error when the server refuses", async () => {
    server.failNext(
      500,
      { errorCode: 500, message: 'Detection failed' },
      { path: 'detect-language' },
    );
    // `detectLanguage` catches nothing, so the client's error arrives unchanged instead of
    // becoming null.
    await expect(service.detectLanguage('text')).rejects.toBeInstanceOf(ApiException);
  });
});
