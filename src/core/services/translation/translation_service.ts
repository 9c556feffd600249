import type { OlvHttpClient } from '../http/olv_http_client';

/** Detects the language of a text on the server. */
export class TranslationService {
  constructor(protected readonly httpClient: OlvHttpClient) {}
}
