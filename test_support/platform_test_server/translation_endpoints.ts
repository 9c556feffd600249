/**
 * Language detection and translation, as the platform does them, in a form tests can see
 * through: the language of a text is that of the first greeting of a small table it holds
 * (English when it holds none: the demo district writes in English), and a translation is the
 * text of a small table of the demo's seeded messages, else the text marked with the target
 * language ("[es] See you soon") — or the text unchanged when it is already in that language,
 * as a real translation would give it back.
 *
 * "detect-language" answers the code; "conversation/translate-message" answers the message
 * with its translation; the conversations' message pages asked for with a `languageCode`
 * carry each message's translation (see `ConversationsEndpoints`).
 */
import type { MessageJson } from './conversations_seed';
import {
  apiErrorBody,
  type AddRoute,
  PlatformHttpError,
  requireUser,
  type Endpoint,
} from './route_types';

/** The demo district's own language, of every text without a greeting of the table. */
export const DEFAULT_LANGUAGE = 'en';

/** Greetings and courtesies by language; a text is in the language of the first one it holds. */
export const GREETINGS: Readonly<Record<string, readonly string[]>> = {
  es: ['hola', 'buenos días', 'buenas tardes', 'gracias', 'hasta luego', 'adiós'],
  fr: ['bonjour', 'bonsoir', 'merci', 'au revoir', 'salut'],
  de: ['hallo', 'guten tag', 'guten morgen', 'danke', 'tschüss'],
  pt: ['olá', 'bom dia', 'obrigado', 'obrigada', 'tchau'],
  it: ['ciao', 'buongiorno', 'grazie', 'arrivederci'],
  he: ['שלום', 'תודה'],
  en: ['hello', 'hi', 'good morning', 'thanks', 'thank you', 'goodbye'],
};

/**
 * The seeded messages a newcomer is likely to translate, by their text and the language asked:
 * Family night at Oak Ridge, where Lucía Fernández writes in Spanish.
 */
export const DEMO_TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'Family night is on Friday at 6 in the gym. Everyone is welcome!': {
    es: 'La noche familiar es el viernes a las 6 en el gimnasio. ¡Todos son bienvenidos!',
  },
  '¡Hola! Gracias por la invitación. Llevaremos empanadas para todos.': {
    en: 'Hello! Thank you for the invitation. We will bring empanadas for everyone.',
  },
  'Great, see you there!': { es: '¡Genial, nos vemos allí!' },
  'Hasta luego, nos vemos el viernes.': { en: 'See you later, see you on Friday.' },
};

/** The words of a text in lower case, between blanks and punctuation. */
function wordsOf(text: string): string {
  return ` ${text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()} `;
}

/** The code of the language `text` is written in. */
export function languageOf(text: string): string {
  const words = wordsOf(text);
  for (const [language, greetings] of Object.entries(GREETINGS)) {
    if (greetings.some((greeting) => words.includes(` ${greeting} `))) return language;
  }
  return DEFAULT_LANGUAGE;
}

/** A deprecated code as the current one ("iw" is "he"), in lower case. */
function canonical(code: string): string {
  const lower = code.trim().toLowerCase();
  return ({ iw: 'he', in: 'id', ji: 'yi' } as Readonly<Record<string, string>>)[lower] ?? lower;
}

/**
 * `text` in `language`: unchanged when it is in that language already, the table's text when
 * it has one, else marked.
 */
export function translate(text: string, language: string): string {
  const target = canonical(language);
  if (text.trim() === '' || languageOf(text) === target) return text;
  return DEMO_TRANSLATIONS[text]?.[target] ?? `[${target}] ${text}`;
}

/** A stored message as a page asked for in `language` carries it. */
export function translatedMessage(message: MessageJson, language: string): MessageJson {
  return { ...message, translatedMessageBody: translate(message.messageBody, language) };
}

function badRequest(message: string): PlatformHttpError {
  return new PlatformHttpError(400, apiErrorBody(400, message));
}

export class TranslationEndpoints implements Endpoint {
  install(route: AddRoute): void {
    route('POST', 'detect-language', (request) => {
      requireUser(request);
      const { text } = (request.json() ?? {}) as { text?: unknown };
      if (typeof text !== 'string') throw badRequest('text must be a text.');
      return {
        body: JSON.stringify(text.trim() === '' ? '' : languageOf(text)),
        headers: { 'content-type': 'application/json; charset=utf-8' },
      };
    });
    route('POST', 'conversation/translate-message', (request) => {
      requireUser(request);
      const language = request.query.language;
      if (!language) throw badRequest('language is required.');
      const message = request.json() as MessageJson | null;
      if (typeof message?.messageBody !== 'string') throw badRequest('A message.');
      return { body: translatedMessage(message, language) };
    });
  }
}
