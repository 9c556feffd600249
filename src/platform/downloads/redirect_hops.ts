/** The answers that send a request on to another address. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
/** Redirects followed before the answer is taken as it is. */
export const MAX_REDIRECTS = 5;

/** What a hop must tell of its answer. */
export interface HopAnswer {
  readonly status: number;
  /** The "Location" header; null when there is none. */
  readonly location: string | null;
}

/**
 * Follows redirects in the app, hop by hop, asking `headersFor` at each hop's address, so a
 * redirect from our API to another host (a storage host's signed address) carries none of the
 * app's headers. The device's HTTP stack, left to follow by itself, drops only
 * "Authorization" on another host and would pass on every other header the first hop had.
 * `hop` sends one request without following; `discard` lets go of a redirect's answer.
 */
export async function followHopByHop<T extends HopAnswer>(
  url: string,
  headersFor: (url: string) => Readonly<Record<string, string>>,
  hop: (url: string, headers: Readonly<Record<string, string>>) => Promise<T>,
  discard: (answer: T) => Promise<void> = async () => {},
): Promise<T> {
  let current = url;
  for (let count = 0; ; count++) {
    const answer = await hop(current, headersFor(current));
    if (!REDIRECT_STATUSES.has(answer.status) || answer.location === null) return answer;
    if (count >= MAX_REDIRECTS) return answer;
    await discard(answer);
    current = new URL(answer.location, current).toString();
  }
}
