/**
 * The conversation settings kind under GET "content" and POST "content/batch": one record,
 * not a tree, like the home settings, so it is answered here and every other kind is left to
 * the routes it takes over. Every demo organization serves the demo rules with its own
 * translation option; a test serves others with `publish`.
 */
import {
  demoSchoolConversationSettings,
  type SiteConversationSettingsJson,
} from './conversations_seed';
import { type DemoSeed, ResourceSet } from './demo_seed';
import type { PlatformRequest, RouteHandler, RouteResult } from './route_types';

type Route = (method: string, path: string, handler: RouteHandler) => void;

/** What answers the two content routes for every other kind. */
export interface ContentRoutes {
  answerContent(request: PlatformRequest): RouteResult;
  answerBatch(request: PlatformRequest): RouteResult;
}

const SET = ResourceSet.conversationSettings;
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

export class ConversationSettingsEndpoint {
  /** Organization id → the settings it serves now and their revision's number. */
  private readonly published = new Map<
    number,
    { settings: SiteConversationSettingsJson; version: number }
  >();

  constructor(
    private readonly seed: DemoSeed,
    private readonly others: ContentRoutes,
  ) {}

  install(route: Route): void {
    route('GET', 'content', (request) =>
      request.query['resourceSet'] === 'conversationSettings'
        ? (this.answer(request) ?? this.others.answerContent(request))
        : this.others.answerContent(request),
    );
    route('POST', 'content/batch', (request) => this.withSettings(request));
  }

  /** Serves `settings` to the organization from now on, under a new revision. */
  publish(orgId: number, settings: SiteConversationSettingsJson): void {
    const version = (this.published.get(orgId)?.version ?? 1) + 1;
    this.published.set(orgId, { settings, version });
  }

  /** The record an organization is served, or null for one outside the demo district. */
  recordOf(orgId: number): Record<string, unknown> | null {
    const known = Object.values(this.seed.districts).some((district) =>
      district.organizations.some((organization) => organization.id === orgId),
    );
    if (!known) return null;
    const held = this.published.get(orgId);
    const fromSeed = this.seed.revisions[orgId]?.find((entry) => entry.resourceSet === SET);
    const revisionHash = held
      ? `rev-${orgId}-${SET}-${held.version}`
      : (fromSeed?.revisionHash ?? `rev-${orgId}-${SET}-1`);
    return {
      resources: [],
      revision: {
        orgId,
        contentSet: SET,
        revisionHash,
        lastChange: held ? null : (fromSeed?.lastChange ?? null),
      },
      ...(held?.settings ?? demoSchoolConversationSettings(orgId)),
    };
  }

  private answer(request: PlatformRequest): RouteResult | null {
    const record = this.recordOf(Number(request.query['orgId']));
    if (!record) return null;
    const revision = (record.revision as { revisionHash: string }).revisionHash;
    if (request.query['revision'] === revision) return { status: 304 };
    return { body: JSON.stringify(record), headers: JSON_HEADERS };
  }

  private withSettings(request: PlatformRequest): RouteResult {
    const result = this.others.answerBatch(request);
    if ((result.status ?? 200) !== 200 || typeof result.body !== 'string') return result;
    const asked = request.json();
    if (!Array.isArray(asked) || !asked.includes(SET)) return result;
    const record = this.recordOf(Number(request.query['orgId']));
    if (!record) return result;
    const answer = JSON.parse(result.body) as Record<string, unknown>;
    answer[String(SET)] = record;
    return { ...result, body: JSON.stringify(answer) };
  }
}
