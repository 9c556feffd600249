import { useEffect, useMemo, useState } from 'react';

import type { ServiceLocator } from '../common/locator/service_locator';
import { useAppContext } from '../common/bindings/route_scope';
import { FileUrlService } from '../services/file_url_service';
import { type PictureAddress, PictureAddresses } from '../services/http/picture_addresses';
import { OlvHttpClient } from '../services/http/olv_http_client';
import { imageRequestHeaders } from './image_headers';

export interface PictureSource {
  readonly uri: string;
  readonly headers: Record<string, string>;
  /** The picture's own address, which the loader keeps it under wherever it was fetched. */
  readonly cacheKey: string;
}

/**
 * The address of an image link (file id, server path or address) and its request headers;
 * null without a link, undefined while the address is being asked for (see `PictureAddresses`).
 */
export function useImageSource(
  link: string | null | undefined,
  isPrivate = false,
): PictureSource | null | undefined {
  const { locator } = useAppContext();
  const uri = useMemo(
    () => (link ? locator.find(FileUrlService).getFileUrl(link, { isPrivate }) : null),
    [locator, link, isPrivate],
  );
  return usePictureSource(uri);
}

/** The address to hand the loader now; undefined while it is to be asked for. */
function addressNow(locator: ServiceLocator, url: string): PictureAddress | undefined {
  if (locator.isRegistered(PictureAddresses)) return locator.find(PictureAddresses).addressNow(url);
  return { uri: url, headers: imageRequestHeaders(locator.find(OlvHttpClient), url) ?? {} };
}

/**
 * What the image loader is handed for a picture's address: where a redirect from the API
 * leads, with the app's headers only on the API base. The same object for the same answer,
 * so the loader does not fetch the picture again on every drawing.
 */
export function usePictureSource(uri: string | null): PictureSource | null | undefined {
  const { locator } = useAppContext();
  const [resolved, setResolved] = useState<{ url: string; address: PictureAddress } | null>(() => {
    const address = uri === null ? undefined : addressNow(locator, uri);
    return address && uri !== null ? { url: uri, address } : null;
  });

  useEffect(() => {
    if (uri === null || resolved?.url === uri) return;
    const now = addressNow(locator, uri);
    if (now) {
      setResolved({ url: uri, address: now });
      return;
    }
    let live = true;
    void locator
      .find(PictureAddresses)
      .resolve(uri)
      .then((address) => {
        if (live) setResolved({ url: uri, address });
      });
    return () => {
      live = false;
    };
  }, [locator, uri, resolved]);

  return useMemo(() => {
    if (uri === null) return null;
    if (resolved?.url !== uri) return undefined;
    return { uri: resolved.address.uri, headers: { ...resolved.address.headers }, cacheKey: uri };
  }, [uri, resolved]);
}

/** A picture that failed to show is asked for afresh when next shown. */
export function forgetPictureAddress(locator: ServiceLocator, uri: string): void {
  if (locator.isRegistered(PictureAddresses)) locator.find(PictureAddresses).forget(uri);
}
