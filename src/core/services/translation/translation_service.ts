import type { OlvHttpClient } from '../http/olv_http_client';

/** The language code the server answers with: a text, or nothing for an empty answer. */
function languageCode(json: unknown): string | null {
  if (typeof json !== 'string') {
    throw new TypeError('The detected language is not a text');
  }
  return json === '' ? null : json;
}

/** Detects the language of a text on the server. */
export class TranslationService {
  constructor(protected readonly httpClient: OlvHttpClient) {}

  /**
   * The code of the language `text` is written in, or null when the server does not say.
   * Failures of the request reach the caller as the API client's errors.
   */
  async detectLanguage(text: string): Promise<string | null> {
    const response = await this.httpClient.post('detect-language', {
      body: { text },
      decoder: languageCode,
    });
    return response.value;
  }
}
