import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { NewsItemDataNode } from '../../../core/services/content/news/news_item_data_node';
import type { OlvHttpClient } from '../../../core/services/http/olv_http_client';

/** The single item a news notification opens is waited for behind a loading screen. */
const SINGLE_NEWS_ITEM_TIMEOUT_MS = 5000;

/**
 * One news item from the server, or null for an empty answer. HTTP failures reach the
 * caller as `HttpClientException` with their status (404: the item was deleted).
 */
// TODO(news feed): the news feed service takes this request over with its other pages.
export async function loadSingleNewsItem(
  http: OlvHttpClient,
  organizationId: number,
  newsId: number,
): Promise<NewsItemDataNode | null> {
  const response = await http.get('single-news-item', {
    query: { orgId: organizationId, newsItemId: newsId },
    timeoutMs: SINGLE_NEWS_ITEM_TIMEOUT_MS,
  });
  if (response.body.trim() === '') return null;
  return readJsonRecord(response.body, NewsItemDataNode.fromJson);
}
