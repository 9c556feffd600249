import { urlForLog } from '../../../common/utils/http/url_for_log';
import { Logger } from '../../../common/utils/logger/logger';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { MAX_REDIRECTS, REDIRECT_STATUSES } from '../../../platform/downloads/redirect_hops';
import { type UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';

/** The headers a picture request to `url` carries (the app's own only under the API base). */
export type PictureHeaders = (url: string) => Readonly<Record<string, string>>;

/** Whether a request to `url` would carry more of the app than its user agent. */
function carriesAppHeaders(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name !== 'User-Agent');
}

/** Where the loader fetches a picture, and whether it may send the app's headers there. */
export interface PictureAddress {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Where the image loader fetches a picture from. The device's loader follows redirects by
 * itself and would repeat the app's headers to whatever host the API sends it on to (a
 * storage host's signed address), so a picture that needs them is first asked for here, one
 * hop at a time: the loader gets the first address off the API base, which it is sent
 * without them, or the API's own address when the API answers with the picture. Resolved
 * once per run and address; a picture that then fails to show is forgotten and asked again.
 */
export class PictureAddresses {
  private readonly resolved = new Map<string, Promise<ResolvedAddress>>();
  private readonly known = new Map<string, ResolvedAddress>();

  constructor(
    private readonly transport: Pick<HttpTransport, 'peek'>,
    private readonly headersFor: PictureHeaders,
    userData?: Pick<UserDataRegistry, 'add'>,
  ) {
    // A signed address the API gave one user is never used for the next without asking.
    userData?.add(UserDataStep.pictureAddresses, () => this.clear());
  }

  /** Forgets every resolved address. */
  clear(): void {
    this.resolved.clear();
    this.known.clear();
  }

  /**
   * The address to load now: `url` itself when it needs no resolving (no app headers, or a
   * platform that hides redirects and follows them under its own rules), an earlier result,
   * or undefined while it is to be resolved. Headers are those of the moment (the token
   * changes), for the address resolved earlier.
   */
  addressNow(url: string): PictureAddress | undefined {
    const headers = this.headersFor(url);
    if (!this.transport.peek || !carriesAppHeaders(headers)) return { uri: url, headers };
    const known = this.known.get(url);
    return known ? this.addressOf(known) : undefined;
  }

  /** The address to load, once resolved. */
  async resolve(url: string): Promise<PictureAddress> {
    const now = this.addressNow(url);
    if (now !== undefined) return now;
    let pending = this.resolved.get(url);
    if (!pending) {
      pending = this.follow(url).then((resolved) => {
        if (resolved.sendHeaders || resolved.uri !== url) this.known.set(url, resolved);
        else this.resolved.delete(url);
        return resolved;
      });
      this.resolved.set(url, pending);
    }
    return this.addressOf(await pending);
  }

  /** Drops what was resolved for `url`: its picture failed to show. */
  forget(url: string): void {
    this.resolved.delete(url);
    this.known.delete(url);
  }

  private addressOf(resolved: ResolvedAddress): PictureAddress {
    const headers = this.headersFor(resolved.uri);
    if (resolved.sendHeaders) return { uri: resolved.uri, headers };
    const agent = headers['User-Agent'];
    return { uri: resolved.uri, headers: agent === undefined ? {} : { 'User-Agent': agent } };
  }

  private async follow(url: string): Promise<ResolvedAddress> {
    let current = url;
    try {
      for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
        // Off the API base: the loader goes on from here, with none of our headers.
        const headers = this.headersFor(current);
        if (!carriesAppHeaders(headers)) return { uri: current, sendHeaders: false };
        const answer = await this.transport.peek?.(current, headers);
        if (!answer || !REDIRECT_STATUSES.has(answer.status) || answer.location === null) {
          return { uri: current, sendHeaders: true };
        }
        current = new URL(answer.location, current).toString();
      }
      Logger.w(`Too many redirects for the picture ${urlForLog(url)}`);
    } catch (error) {
      Logger.w(`Unable to ask where the picture ${urlForLog(url)} is`, error);
    }
    // The loader may still show a copy it keeps; it is sent none of our headers, which would
    // follow wherever the API points.
    return { uri: url, sendHeaders: false };
  }
}

interface ResolvedAddress {
  readonly uri: string;
  readonly sendHeaders: boolean;
}
