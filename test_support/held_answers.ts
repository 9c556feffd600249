/**
 * Answers that come late: the endpoint answers a matching request at once, as the platform
 * would at that moment, and the answer stays on its way until the test lets it go. So a list
 * asked before a change can be answered after it, in any order the test chooses.
 */
import type { PlatformTestServer } from './platform_test_server/platform_test_server';
import type {
  PlatformRequest,
  RouteHandler,
  RouteResult,
} from './platform_test_server/route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

export interface HeldAnswers {
  /** The answers on their way, oldest first, by their request's query. */
  readonly held: readonly Record<string, string>[];
  /** Lets the oldest held answer (or the first whose query matches) go on. */
  release(match?: Record<string, string>): void;
  /** Lets every held answer go and holds no more. */
  releaseAll(): void;
}

/**
 * Holds the answers of `method` `path` of one feature's endpoints (its `install`), those whose
 * request `holds` picks (default: all).
 */
export function holdAnswers(
  server: PlatformTestServer,
  endpoints: { install(route: Route): void },
  method: string,
  path: string,
  holds: (request: PlatformRequest) => boolean = () => true,
): HeldAnswers {
  const waiting: { query: Record<string, string>; go: () => void }[] = [];
  let holding = true;
  endpoints.install((routeMethod, routePath, handler) => {
    if (routeMethod !== method || routePath !== path) return;
    server.route(method, path, async (request): Promise<RouteResult> => {
      const answer = await handler(request);
      if (holding && holds(request)) {
        await new Promise<void>((go) => waiting.push({ query: request.query, go }));
      }
      return answer;
    });
  });
  return {
    get held() {
      return waiting.map((each) => each.query);
    },
    release(match = {}) {
      const at = waiting.findIndex((each) =>
        Object.entries(match).every(([key, value]) => each.query[key] === value),
      );
      if (at < 0) throw new Error(`No held answer matches ${JSON.stringify(match)}`);
      waiting.splice(at, 1)[0]!.go();
    },
    releaseAll() {
      holding = false;
      for (const each of waiting.splice(0)) each.go();
    },
  };
}
