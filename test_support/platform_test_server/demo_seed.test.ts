import { DEMO_API_CLIENT_SECRET, DEMO_TENANT, ResourceSet } from './demo_seed';
import { publishDemoHomeContent } from './home_settings_endpoint';
import { NEWS_PAGE_PATH } from './news_endpoints';
import { type PlatformTestServer, startPlatformTestServer } from './platform_test_server';
import { otherOriginOf } from './web_pages_endpoint';

// The demo district as a newcomer meets it, on a day far from the one the seed is written on:
// every date near that day, every address on the demo server, every content link somewhere.
const TODAY = new Date('2031-02-17T09:30:00.000Z');
const YEAR_MS = 366 * 24 * 60 * 60 * 1000;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The kind each content link's folder or item lives in, by the link's type. */
const KIND_OF_LINK: Readonly<Record<string, keyof typeof ResourceSet>> = {
  calendar: 'events',
  contactGroup: 'contacts',
  contact: 'contacts',
  documentGroup: 'documents',
  document: 'documents',
  infoPageGroup: 'infoPages',
  infoPage: 'infoPages',
  location: 'locations',
  locationGroup: 'locations',
};

let server: PlatformTestServer;
/** Everything the demo serves, by where it was found. */
const served = new Map<string, unknown>();

async function get(path: string, init: RequestInit = {}): Promise<unknown> {
  const answer = await fetch(`${server.baseUrl}${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      'x-olv-tenant': DEMO_TENANT,
      'x-clientsecret': DEMO_API_CLIENT_SECRET,
    },
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

const organizationIds = () =>
  Object.values(server.seed.districts).flatMap((district) =>
    district.organizations.map((organization) => organization.id),
  );

beforeAll(async () => {
  server = await startPlatformTestServer({ today: TODAY });
  publishDemoHomeContent(server.content);
  served.set('seed', server.seed);
  const sets = Object.values(ResourceSet).filter((set) => set !== ResourceSet.none);
  for (const orgId of organizationIds()) {
    const body = JSON.stringify(sets);
    served.set(
      `content ${orgId}`,
      await get(`content/batch?orgId=${orgId}`, { method: 'POST', body }),
    );
    for (const page of [2, 3, 4]) {
      served.set(
        `news ${orgId}/${page}`,
        await get(`${NEWS_PAGE_PATH}?orgId=${orgId}&page=${page}`),
      );
    }
    served.set(`supply lists ${orgId}`, await get(`supply-lists?orgId=${orgId}`));
  }
  served.set(
    'conversations',
    [...server.conversations.conversations.values()].map((conversation) => ({
      messages: conversation.messages,
      joinRequests: conversation.joinRequests,
    })),
  );
  served.set('classroom events', [...server.classroomEvents.events.values()]);
  served.set('synced calendars', [...server.syncedCalendars.activities.values()]);
  served.set('assignment calendars', [...server.assignmentCalendars.activities.values()]);
});
afterAll(() => server.close());

/** Every text served, with where it was found. */
function texts(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') found.push([value, where]);
    else if (Array.isArray(value)) value.forEach((item) => walk(item, where));
    else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) walk(item, `${where}.${key}`);
    }
  };
  for (const [where, value] of served) walk(value, where);
  return found;
}

describe('the demo seed on the server’s day', () => {
  it('has every date within a year of the day the server started', () => {
    const dates = texts().filter(([text]) => DATE_TIME.test(text));
    expect(dates.length).toBeGreaterThan(50);
    const far = dates.filter(([text]) => Math.abs(Date.parse(text) - TODAY.getTime()) > YEAR_MS);
    expect(far).toEqual([]);
  });

  it('names no address other than the demo server’s own', () => {
    const origins = [server.origin, otherOriginOf(server.origin)];
    // A district's own app in the store is what the district names; the app opens it outside.
    const outside = texts().filter(
      ([text, where]) =>
        /^https?:\/\//i.test(text) &&
        !origins.some((origin) => text.startsWith(`${origin}/`)) &&
        !/^seed\.districts\.\d+\.(googlePlayLink|appStoreLink)$/.test(where),
    );
    expect(outside).toEqual([]);
  });

  it('serves something real at each of its own addresses', async () => {
    const addresses = new Set(
      texts()
        .map(([text]) => text)
        .filter((text) => text.startsWith(`${server.origin}/site/`)),
    );
    expect(addresses.size).toBeGreaterThan(5);
    for (const address of addresses) {
      const answer = await fetch(address);
      expect([address, answer.status]).toEqual([address, 200]);
      const type = answer.headers.get('content-type') ?? '';
      if (address.endsWith('.pdf')) expect(type).toBe('application/pdf');
      const body = new Uint8Array(await answer.arrayBuffer());
      expect(body.byteLength).toBeGreaterThan(0);
    }
  });

  it('links every content link and menu entry to a node of its kind', () => {
    const links = texts().filter(([text]) => text.startsWith('appres://'));
    expect(links.length).toBeGreaterThan(0);
    const missing = links.filter(([link]) => {
      const [, org, type, id] = /^appres:\/\/(\d+)\/(\w+)\/(\d+)$/.exec(link) ?? [];
      const kind = type === undefined ? undefined : KIND_OF_LINK[type];
      if (kind === undefined) return true;
      const tree = server.content.treeOf(Number(org), kind);
      return !JSON.stringify(tree).includes(`"nodeId":${id},`);
    });
    expect(missing).toEqual([]);
  });
});
