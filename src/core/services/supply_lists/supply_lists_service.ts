import type { OlvHttpClient } from '../http/olv_http_client';

/** School supply lists. */
export class SupplyListsService {
  constructor(protected readonly httpClient: OlvHttpClient) {}
}
