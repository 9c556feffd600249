import { useMemo } from 'react';

import { useAppContext } from '../common/bindings/route_scope';
import { FileUrlService } from '../services/file_url_service';
import { OlvHttpClient } from '../services/http/olv_http_client';
import { imageRequestHeaders } from './image_headers';

/** The address of an image link (file id, server path or address) and its request headers. */
export function useImageSource(
  link: string | null | undefined,
  isPrivate = false,
): { uri: string; headers: Record<string, string> } | null {
  const { locator } = useAppContext();
  return useMemo(() => {
    if (!link) return null;
    const uri = locator.find(FileUrlService).getFileUrl(link, { isPrivate });
    return { uri, headers: imageRequestHeaders(locator.find(OlvHttpClient), uri) ?? {} };
  }, [locator, link, isPrivate]);
}
