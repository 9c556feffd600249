import { useEffect, useRef, useState } from 'react';

import type { StorageClearJob } from '../../services/web_view_storage/web_view_storage_service';
import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { appContextJson, STORED_CREDENTIALS_ITEM } from './app_context';
import { signedOutContext } from './signed_out_context';
import { jsStringLiteral } from './script_text';

const CHECK_ID = 1;

/**
 * Run in the page once it has the signed-out context: expires the cookies its scripts can
 * see, and tells whether the tokens are gone.
 */
const checkScript = `(function () {
  document.cookie.split(';').forEach(function (cookie) {
    var name = cookie.split('=')[0].trim();
    if (name) document.cookie = name + '=; Max-Age=0; path=/';
  });
  return window.localStorage.getItem(${jsStringLiteral(STORED_CREDENTIALS_ITEM)}) === null;
})()`;

/**
 * The browser build's clearing frame. The frame's storage belongs to the origin it shows (and
 * the app's site), so only a page of that origin can clear it: the last page that was given
 * the tokens is loaded again out of sight, and its bridge is sent the signed-out context,
 * which removes them, as it is to every page loaded while signed out.
 */
export function WebStorageClearingFrame({ job }: { job: StorageClearJob }) {
  const { locator } = useAppContext();
  const [context] = useState(() => appContextJson(signedOutContext(locator)));
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const post = (message: object) =>
      frame.current?.contentWindow?.postMessage(JSON.stringify(message), job.origin);
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== job.origin) return;
      let message: unknown;
      try {
        message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null) return;
      const { olv, id, value } = message as { olv?: unknown; id?: unknown; value?: unknown };
      if (olv === 'ready') {
        post({ olv: 'context', appContext: context, storedCredentials: null });
        post({ olv: 'run', id: CHECK_ID, script: checkScript });
      } else if (olv === 'result' && id === CHECK_ID) {
        job.finish(value === true);
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [job, context]);
  return (
    <iframe
      ref={frame}
      src={job.pageUrl}
      title={coreTr('web_view.page')}
      aria-hidden
      tabIndex={-1}
      sandbox="allow-scripts allow-same-origin"
      style={hidden}
    />
  );
}

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  border: 'none',
  opacity: 0,
  pointerEvents: 'none',
} as const;
