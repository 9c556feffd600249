/**
 * POST "sponsor-stats": the sponsors' views and taps the app collected, answered as the
 * platform does with an operation result, and kept for a test to read.
 */
import { type AddRoute, apiErrorBody, type Endpoint, PlatformHttpError } from './route_types';

export class SponsorStatsEndpoint implements Endpoint {
  /** Every record received, in arrival order. */
  readonly received: Record<string, unknown>[] = [];

  install(route: AddRoute): void {
    route('POST', 'sponsor-stats', (request) => {
      const body = request.json() as { stats?: unknown } | null;
      if (!Array.isArray(body?.stats)) {
        throw new PlatformHttpError(400, apiErrorBody(400, 'A list of stats is required.'));
      }
      this.received.push(...(body.stats as Record<string, unknown>[]));
      return { body: { success: true, messages: [] } };
    });
  }
}
