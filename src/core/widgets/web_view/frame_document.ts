import { frameBridgeScript } from './page_bridge_script';
import { htmlEscape } from './script_text';

/** The origin a frame of HTML text has: opaque, so its scripts cannot reach the app's storage. */
export const OPAQUE_ORIGIN = 'null';

/**
 * HTML text for the browser build's frame: the base URL and the bridge script go first into
 * its head, so relative links resolve as they would on the device and page scripts find the
 * bridge before their own code runs. Its messages carry `nonce`, which no other document the
 * frame may come to show knows.
 */
export function frameDocument(data: string, baseUrl: string | undefined, nonce = ''): string {
  const head =
    (baseUrl ? `<base href="${htmlEscape(baseUrl)}">` : '') +
    `<script>${frameBridgeScript(OPAQUE_ORIGIN, nonce)}</script>`;
  const match = /<head(\s[^>]*)?>/i.exec(data);
  if (!match) return head + data;
  const at = match.index + match[0].length;
  return data.slice(0, at) + head + data.slice(at);
}
