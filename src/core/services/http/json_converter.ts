import { Logger } from '../../../common/utils/logger/logger';
import type { MediaType } from '../../../common/utils/http/media_type';

/** Turns an answer's text into the caller's value. */
export class JsonConverter {
  /**
   * null for an empty answer (the decoder is not called). JSON answers are parsed; other
   * answers, and JSON answers that do not parse, reach the decoder as their raw text. A
   * decoder that fails fails the call: whether a caller's type admits text is not known
   * here, so the caller's decoder decides what it accepts.
   */
  static decode<T>(
    text: string,
    mediaType: MediaType | null,
    decoder?: (json: unknown) => T,
  ): T | null {
    if (text === '') return null;
    let value: unknown = text;
    if (mediaType?.mimeType.includes('application/json')) {
      try {
        value = JSON.parse(text) as unknown;
      } catch (error) {
        Logger.w('Cannot decode response to json', withoutQuotedText(error));
      }
    }
    return decoder ? decoder(value) : (value as T);
  }
}

/** The parser's message quotes the text around the fault, which may hold a token. */
function withoutQuotedText(error: unknown): Error {
  const name = error instanceof Error ? error.name : 'Error';
  const safe = new Error(`${name}: the answer is not valid JSON`);
  safe.name = name;
  return safe;
}
