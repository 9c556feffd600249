/**
 * GET "content": one kind of an organization's content under its current revision, or 304
 * when the app names that revision. POST "content/batch": the asked kinds at once, keyed by
 * their number, null for a kind the organization does not serve. Each kind's demo data comes from its own seed file; a
 * test publishes new content with `publish`, which moves the kind to a new revision and
 * updates the organization's published revisions to match.
 */
import { demoAbDays } from './ab_day_seed';
import { demoAppStoreLinks } from './app_store_link_seed';
import { demoCalendars } from './calendar_seed';
import { demoClassrooms } from './classroom_seed';
import { demoContacts } from './contact_seed';
import { buildTree, type ContentRevisionJson, type DataTreeJson } from './content_tree_seed';
import { buildRevision, type DemoSeed, ResourceSet } from './demo_seed';
import { demoDocuments } from './document_seed';
import { demoForms } from './form_seed';
import { demoInfoPages } from './info_page_seed';
import { demoLocations } from './location_seed';
import { demoNews } from './news_seed';
import { demoPictures } from './picture_seed';
import type { PlatformRequest, RouteHandler, RouteResult } from './route_types';
import { PlatformHttpError, apiErrorBody } from './route_types';
import { demoQuickLinks } from './quick_link_seed';
import { demoSponsors } from './sponsor_seed';
import { SeedDays } from './seed_dates';
import { withDemoSiteUrls } from './demo_site';

type KindName = keyof typeof ResourceSet;

/** Each served kind's demo items for an organization; `origin` is the one asked. */
const DEMO_ITEMS: Partial<Record<KindName, (orgId: number, origin: string) => unknown[]>> = {
  news: demoNews,
  events: demoCalendars,
  abDays: demoAbDays,
  documents: demoDocuments,
  forms: demoForms,
  pictures: demoPictures,
  infoPages: demoInfoPages,
  quickLinks: demoQuickLinks,
  appStoreLinks: demoAppStoreLinks,
  sponsors: demoSponsors,
  locations: demoLocations,
  contacts: demoContacts,
  classrooms: demoClassrooms,
};

/** The demo content's first revision time, the same as the published revisions'. */
const FIRST_CHANGE = '2024-09-02T07:30:00.000Z';

const LOOPBACK = 'http://127.0.0.1';

/** The origin a request was sent to, as the browser named it. */
function originOf(request: PlatformRequest): string {
  const host = request.headers['host'];
  return host ? `http://${host}` : LOOPBACK;
}

function isKind(name: string): name is KindName {
  return Object.prototype.hasOwnProperty.call(ResourceSet, name);
}

export class ContentEndpoint {
  /** What is served, by "orgId/kind"; filled on first ask from the demo data. */
  private readonly served = new Map<string, DataTreeJson<unknown>>();
  private readonly versions = new Map<string, number>();

  constructor(
    private readonly seed: DemoSeed,
    /** How far the demo items' dates move: to the server's day. */
    readonly days: SeedDays = SeedDays.asWritten,
  ) {}

  install(route: (method: string, path: string, handler: RouteHandler) => void): void {
    route('GET', 'content', (request) => this.answer(request));
    route('POST', 'content/batch', (request) => this.answerBatch(request));
  }

  /** The tree the endpoint serves now for an organization's kind, or null when none. */
  treeOf(orgId: number, kind: KindName): DataTreeJson<unknown> | null {
    return this.current(orgId, kind, LOOPBACK);
  }

  /** Serves `items` as the kind's new content under a new revision from now on. */
  publish(orgId: number, kind: KindName, items: unknown[], lastChange = new Date()): void {
    const key = `${orgId}/${kind}`;
    const version = (this.versions.get(key) ?? 1) + 1;
    this.versions.set(key, version);
    const revision: ContentRevisionJson = {
      orgId,
      contentSet: ResourceSet[kind],
      revisionHash: `rev-${orgId}-${ResourceSet[kind]}-${version}`,
      lastChange: lastChange.toISOString(),
    };
    this.served.set(key, buildTree(items, revision));
    const published = (this.seed.revisions[orgId] ?? []).filter(
      (entry) => entry.resourceSet !== ResourceSet[kind],
    );
    published.push(
      buildRevision({
        orgId,
        resourceSet: revision.contentSet,
        revisionHash: revision.revisionHash,
        lastChange: revision.lastChange,
      }),
    );
    this.seed.revisions[orgId] = published;
  }

  /** The served tree; made from the demo data on first ask, with the asking origin's addresses. */
  private current(orgId: number, kind: KindName, origin: string): DataTreeJson<unknown> | null {
    const key = `${orgId}/${kind}`;
    const held = this.served.get(key);
    if (held) return held;
    const demo = DEMO_ITEMS[kind];
    if (!demo) return null;
    const set = ResourceSet[kind];
    // The first revision is the one the organization publishes, when it names the kind.
    const published = this.seed.revisions[orgId]?.find((entry) => entry.resourceSet === set);
    const tree = buildTree(withDemoSiteUrls(this.days.shift(demo(orgId, origin)), origin, true), {
      orgId,
      contentSet: set,
      revisionHash: published?.revisionHash ?? `rev-${orgId}-${set}-1`,
      lastChange: published?.lastChange ?? this.days.shiftText(FIRST_CHANGE),
    });
    this.served.set(key, tree);
    return tree;
  }

  /** Answers POST "content/batch": each asked kind's tree by its resource set, null when none. */
  answerBatch(request: PlatformRequest): RouteResult {
    const orgId = this.organizationOf(request);
    const asked = request.json();
    if (!Array.isArray(asked) || !asked.every((value) => Number.isInteger(value))) {
      throw new PlatformHttpError(400, apiErrorBody(400, 'A list of resource sets is required.'));
    }
    const answer: Record<string, unknown> = {};
    for (const set of asked as number[]) {
      const kind = (Object.keys(ResourceSet) as KindName[]).find(
        (name) => ResourceSet[name] === set,
      );
      answer[String(set)] = kind ? this.current(orgId, kind, originOf(request)) : null;
    }
    return {
      body: JSON.stringify(answer),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
  }

  /** Answers GET "content": the asked kind's tree, or 304 for the revision the app holds. */
  answer(request: PlatformRequest): RouteResult {
    const orgId = this.organizationOf(request);
    return this.answerKind(request, orgId, request.query['resourceSet'] ?? '');
  }

  /** The asked organization's id; a 400 or 404 answer when it is missing or unknown. */
  private organizationOf(request: PlatformRequest): number {
    const rawOrgId = request.query['orgId'] ?? '';
    if (!/^\d+$/.test(rawOrgId)) {
      throw new PlatformHttpError(400, apiErrorBody(400, 'The organization id is required.'));
    }
    const orgId = Number(rawOrgId);
    const known = Object.values(this.seed.districts).some((district) =>
      district.organizations.some((organization) => organization.id === orgId),
    );
    if (!known) {
      throw new PlatformHttpError(
        404,
        apiErrorBody(
          404,
          `Organization ${orgId} was not found.`,
          null,
          'OrganizationNotFoundException',
        ),
      );
    }
    return orgId;
  }

  private answerKind(request: PlatformRequest, orgId: number, kind: string): RouteResult {
    if (!isKind(kind)) {
      throw new PlatformHttpError(400, apiErrorBody(400, `Unknown resource set '${kind}'.`));
    }
    const tree = this.current(orgId, kind, originOf(request));
    if (!tree) {
      throw new PlatformHttpError(404, apiErrorBody(404, `No ${kind} in organization ${orgId}.`));
    }
    const revision = request.query['revision'];
    if (revision !== undefined && revision === tree.revision?.revisionHash) return { status: 304 };
    return {
      body: JSON.stringify(tree),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
  }
}
