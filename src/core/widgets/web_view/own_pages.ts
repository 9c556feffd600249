import { jsStringLiteral } from './script_text';

/** The pages of a view that the app talks to. */
export interface OwnPages {
  /** Their origins (the bridge's). */
  readonly origins: readonly string[];
  /** For HTML text: the one page, as origin, path and query; null for a view of a URL. */
  readonly page: string | null;
}

/**
 * A script expression that is true only in the main frame on one of the view's own pages. It
 * reads nothing a page script can replace (the location's parts and `top` cannot be redefined,
 * and it calls no method), so a page of another origin cannot pass for an own one.
 */
export function ownPageTest(own: OwnPages): string {
  const origins =
    own.origins.length === 0
      ? 'false'
      : own.origins.map((origin) => `here === ${jsStringLiteral(origin)}`).join(' || ');
  const page =
    own.page === null
      ? ''
      : ` && here + window.location.pathname + window.location.search === ${jsStringLiteral(own.page)}`;
  return `(function () { var here = window.location.origin; return window.top === window && (${origins})${page}; })()`;
}
