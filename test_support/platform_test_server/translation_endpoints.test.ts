/*
 * Checks language detection and translation twice over: directly on the two pure functions, then
 * through the app's services and client against a running test server. One server is started for
 * all the tests, while each test gets its own harness, signed in as staff and switched to one
 * organization. The expected strings follow from the greeting table and the translation table: a
 * text in neither the target language nor the translation table comes back with the target code in
 * front, such as "[fr] ".
 */
import { ApiException } from '../../src/core/common/exceptions/api_exception';
import { ConversationsService } from '../../src/core/services/conversations/conversations_service';
import { ConversationMessage } from '../../src/core/services/conversations/models/conversation_message';
import { TranslationService } from '../../src/core/services/translation/translation_service';
import { type ApiHarness, signIn, startApiHarness } from '../api_client_harness';
import { DemoOrganizationId } from './demo_seed';
import { type PlatformTestServer, startPlatformTestServer } from './platform_test_server';
import { languageOf, translate } from './translation_endpoints';

const CHESS = 'c-oak-chess';
const PARENT = 5001;

let server: PlatformTestServer;
let harness: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The order matters: the organization is looked up in the district context, which has to be loaded
// before the lookup, and the switch comes last, once the harness is signed in.
beforeEach(async () => {
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  await signIn(harness, 'staff@demo.test');
  const oak = harness.scope.districtContext!.organizations.find(
    (each) => each.id === DemoOrganizationId.oakRidgeHigh,
  )!;
  await harness.district.changeOrganizationContext(oak);
});

describe('the languages of texts', () => {
  // Case and punctuation drop out before the lookup: "¡Hola! ¿Vienes mañana?" becomes " hola
  // vienes mañana ", which holds " hola ". A greeting of two words, such as "guten tag", matches
  // across the single blank left between them.
  it.each([
    ['¡Hola! ¿Vienes mañana?', 'es'],
    ['Muchas GRACIAS por todo', 'es'],
    ['Bonjour à tous', 'fr'],
    ['Guten Tag, wir kommen um drei.', 'de'],
    ['Olá, tudo bem?', 'pt'],
    ['Ciao ragazzi', 'it'],
    ['שלום לכולם', 'he'],
    ['Hello everyone', 'en'],
    // No greeting of the table: the demo district's language.
    ['Practice moves to Thursday this week.', 'en'],
    // Only whole words count: "this" holds no "hi".
    ['Chillax, this is fine', 'en'],
  ])('%s is in %s', (text, language) => {
    expect(languageOf(text)).toBe(language);
  });

  it('detects over the app client: the code, and nothing for an empty text', async () => {
    const detection = new TranslationService(harness.client);
    await expect(detection.detectLanguage('Hola, soy la mamá de Ana.')).resolves.toBe('es');
    await expect(detection.detectLanguage('Picture day is on Friday.')).resolves.toBe('en');
    // Blanks alone are no text: the server answers an empty JSON string, which the service is
    // expected to turn into null rather than pass on as a code.
    await expect(detection.detectLanguage('   ')).resolves.toBeNull();
  });
});

describe('translations', () => {
  // Target codes are normalized first: "EN" counts as "en" and the old "iw" as "he", so both texts
  // already are in their target language and stay unmarked. The table is looked up by exact text
  // and then by target, which is why the same sentence is translated into "es" but only tagged for
  // "fr".
  it.each([
    ['Hola, ¿qué tal?', 'en', '[en] Hola, ¿qué tal?'],
    ['Practice moves to Thursday.', 'es', '[es] Practice moves to Thursday.'],
    ['Practice moves to Thursday.', 'EN', 'Practice moves to Thursday.'],
    ['שלום לכולם', 'iw', 'שלום לכולם'],
    ['', 'fr', ''],
    // A seeded message of the table is translated; the tag marks only what the table lacks.
    [
      '¡Hola! Gracias por la invitación. Llevaremos empanadas para todos.',
      'en',
      'Hello! Thank you for the invitation. We will bring empanadas for everyone.',
    ],
    ['Great, see you there!', 'ES', '¡Genial, nos vemos allí!'],
    ['Great, see you there!', 'fr', '[fr] Great, see you there!'],
  ])('%j into %s is %j', (text, language, translation) => {
    expect(translate(text, language)).toBe(translation);
  });

  it('translates one message and answers it whole', async () => {
    const conversations = harness.locator.find(ConversationsService);
    const [first] = await conversations.getConversationMessages(CHESS, null, 1);
    const answered = await conversations.translateMessage(CHESS, 'fr', first!);
    // Comparing the whole JSON proves that the other fields come back untouched and only the
    // translation is filled in.
    expect(answered?.toJson()).toEqual({
      ...first!.toJson(),
      translatedMessageBody: `[fr] ${first!.messageBody}`,
    });
    // This reads the latest request the server saw, so no other call may come between the
    // translation and this check.
    expect(server.requests.at(-1)!.query).toEqual({ language: 'fr' });
  });

  it('refuses a translation without its language', async () => {
    // The body is a valid message, so the refusal can only come from the missing language in the
    // query.
    await expect(
      harness.client.post('conversation/translate-message', {
        body: { messageBody: 'hola' },
      }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('gives every message of a page asked for in a language its translation', async () => {
    const spanish = server.conversations.conversations.get(CHESS)!;
    // Posted straight into the server's store, so that the page ends with a text in a language
    // other than the one asked for.
    server.conversations.post(spanish, PARENT, 'Hola, llegamos a las cuatro.');
    const conversations = harness.locator.find(ConversationsService);

    const plain = await conversations.getConversationMessages(CHESS, null, 1);
    const inEnglish = await conversations.getConversationMessages(CHESS, 'en', 1);

    expect(plain.map((message) => message.translatedMessageBody)).toEqual(plain.map(() => ''));
    expect(inEnglish.map((message) => message.messageBody)).toEqual(
      plain.map((message) => message.messageBody),
    );
    // The earlier messages count as English already, so their translation is their own text. The
    // posted one holds "hola" and is not in the table, so it gets the "[en] " tag.
    expect(inEnglish.map((message) => message.translatedMessageBody)).toEqual([
      ...plain.slice(0, -1).map((message) => message.messageBody),
      '[en] Hola, llegamos a las cuatro.',
    ]);
    // The stored messages stay as they were written.
    expect(spanish.messages.at(-1)!.translatedMessageBody).toBe('');
    expect(inEnglish.at(-1)).toBeInstanceOf(ConversationMessage);
  });

  it('translates the pages around a time as well', async () => {
    const conversations = harness.locator.find(ConversationsService);
    const page = await conversations.getConversationMessagePage(CHESS, { languageCode: 'de' });
    // The check below would pass on an empty page, so the page must first be shown to hold
    // messages.
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((message) => message.translatedMessageBody.startsWith('[de] '))).toBe(true);
  });
});
