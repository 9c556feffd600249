/**
 * The home settings kind under GET "content" and POST "content/batch". Unlike the other kinds
 * it is one record, not a tree, so it is answered here and every other kind is left to the
 * content endpoint. The slide pictures are served from the content network ("/cdn/").
 */
import { demoAbDays } from './ab_day_seed';
import type { ContentEndpoint } from './content_endpoint';
import { type DemoSeed, DemoOrganizationId, ResourceSet } from './demo_seed';
import type { DownloadsEndpoint } from './downloads_endpoint';
import {
  demoHomeSettings,
  demoSlidePictures,
  demoTodayAbDays,
  demoUpcomingCalendars,
} from './home_seed';
import { withDemoSiteUrls } from './demo_site';
import type { PlatformRequest, RouteHandler, RouteResult } from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

const HOME_SETTINGS = ResourceSet.homeSettings;

export class HomeSettingsEndpoint {
  constructor(
    private readonly seed: DemoSeed,
    downloads: DownloadsEndpoint,
    private readonly content: ContentEndpoint,
  ) {
    for (const [name, bytes] of demoSlidePictures()) downloads.files.set(name, bytes);
  }

  /** Takes over the content endpoint's routes, answering the home settings here. */
  install(route: Route): void {
    route('GET', 'content', (request) => this.answerContent(request));
    route('POST', 'content/batch', (request) => this.answerBatch(request));
  }

  /** GET "content": the home settings here, every other kind from the content endpoint. */
  answerContent(request: PlatformRequest): RouteResult {
    return request.query['resourceSet'] === 'homeSettings'
      ? (this.answer(request) ?? this.content.answer(request))
      : this.content.answer(request);
  }

  /** POST "content/batch": the content endpoint's answer with the home settings added. */
  answerBatch(request: PlatformRequest): RouteResult {
    return this.withHomeSettings(request, this.content.answerBatch(request));
  }

  /** The record served to an organization, or null when it has no demo home. */
  recordOf(orgId: number, host: string): Record<string, unknown> | null {
    const body = withDemoSiteUrls(demoHomeSettings(orgId, `http://${host}/cdn/`), `http://${host}`);
    if (!body) return null;
    const published = this.seed.revisions[orgId]?.find(
      (entry) => entry.resourceSet === HOME_SETTINGS,
    );
    return {
      resources: [],
      revision: {
        orgId,
        contentSet: HOME_SETTINGS,
        revisionHash: published?.revisionHash ?? `rev-${orgId}-${HOME_SETTINGS}-1`,
        lastChange: published?.lastChange ?? null,
      },
      ...body,
    };
  }

  private answer(request: PlatformRequest): RouteResult | null {
    const record = this.recordOf(Number(request.query['orgId']), request.headers.host ?? '');
    if (!record) return null;
    const revision = (record.revision as { revisionHash: string }).revisionHash;
    if (request.query['revision'] === revision) return { status: 304 };
    return {
      body: JSON.stringify(record),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
  }

  private withHomeSettings(request: PlatformRequest, result: RouteResult): RouteResult {
    if ((result.status ?? 200) !== 200 || typeof result.body !== 'string') return result;
    const asked = request.json();
    if (!Array.isArray(asked) || !asked.includes(HOME_SETTINGS)) return result;
    const record = this.recordOf(Number(request.query['orgId']), request.headers.host ?? '');
    if (!record) return result;
    const answer = JSON.parse(result.body) as Record<string, unknown>;
    answer[String(HOME_SETTINGS)] = record;
    return { ...result, body: JSON.stringify(answer) };
  }
}

/**
 * Makes the demo look lived in today: today's message of the A/B days in each demo
 * organization, and the weeks ahead in Oak Ridge's calendars (its home shows the next events).
 */
export function publishDemoHomeContent(content: ContentEndpoint, now = content.days.today): void {
  for (const orgId of [
    DemoOrganizationId.mapleElementary,
    DemoOrganizationId.cedarMiddle,
    DemoOrganizationId.oakRidgeHigh,
  ]) {
    content.publish(
      orgId,
      'abDays',
      [...content.days.shift(demoAbDays(orgId)), ...demoTodayAbDays(orgId, now)],
      now,
    );
  }
  content.publish(
    DemoOrganizationId.oakRidgeHigh,
    'events',
    demoUpcomingCalendars(DemoOrganizationId.oakRidgeHigh, now, content.days),
    now,
  );
}
