import { type ApiHarness, startApiHarness } from '../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { Telemetry } from '../../../common/analytics/telemetry';
import type { PageInfo } from '../../../core/common/bindings/navigator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { BootstrapService } from '../../../core/services/bootstrap_service';
import { OpenResource } from '../../../core/services/open_resource/open_resource';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { CalendarArgs, ContentPageArgs, InfoPageArgs } from '../../app/feature_pages';
import { StandardOpenResourceService } from './standard_open_resource_service';

/**
 * ORG is the one open during the tests. SAVED_ORG is kept by the user but not open, and
 * UNSAVED_ORG is left out of the saved ids.
 */
const ORG = 1841;
const SAVED_ORG = 1842;
const UNSAVED_ORG = 1843;

/** A page's route and the id of the resource (or node) it starts at (a calendar's month: its name). */
const pageAt = (page: PageInfo) => {
  const args = page.args as
    (Partial<ContentPageArgs> & Partial<InfoPageArgs> & Partial<CalendarArgs>) | undefined;
  // The first value present wins. An info page reads /InfoPageScreen@31, while a calendar has
  // neither resource nor node and reads /CalendarScreen@Node 41.
  return `${page.routeName}@${args?.resource?.id ?? args?.node?.nodeId ?? args?.calendar?.name ?? '-'}`;
};

/** What the service asked the screens for, in order. */
function recordingScreens() {
  const shown: string[] = [];
  // Kept whole beside the text log, which holds only the item count and the start index.
  const galleries: (readonly PhotoGalleryItem[])[] = [];
  const screens: ResourceScreens = {
    push: (page) => shown.push(`push ${pageAt(page)}`),
    openWebView: (url, options) =>
      shown.push(`web ${url} ${options.title ?? ''} context=${options.injectContext}`),
    openPhotoGallery: (items, index) => {
      galleries.push(items);
      shown.push(`gallery ${items.length}@${index}`);
    },
  };
  return { screens, shown, galleries };
}

/**
 * The given fields are spread last, so a case can override any default, the name included.
 */
const leaf = (nodeId: number, fields: Record<string, unknown>) => ({
  nodeId,
  isLeaf: true,
  name: `Node ${nodeId}`,
  children: [],
  ...fields,
});

let server: PlatformTestServer;
let harness: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
  // The cases for missing content rely on ids that are not published here: 39, 49, 59, 69 and 79.
  // No contacts are published, so any contact id is missing.
  server.content.publish(ORG, 'infoPages', [leaf(31, { pageContent: '<p>Hi</p>' })]);
  server.content.publish(ORG, 'events', [leaf(41, {})]);
  server.content.publish(ORG, 'documents', [
    leaf(51, { downloadUrl: null }),
    leaf(52, { downloadUrl: 'https://cdn.demo.test/no-such-file.pdf' }),
  ]);
  // 61 has an image and no file, 62 the reverse. Opening 62 must fail, which shows that a file
  // does not stand in for the image.
  server.content.publish(ORG, 'pictures', [
    leaf(61, { image: 'pic-61.png', file: null, shortDescription: 'Field day' }),
    leaf(62, { image: null, file: 'file-only-62.png' }),
  ]);
  server.content.publish(ORG, 'forms', [
    leaf(71, { formUrl: 'https://forms.test/f?x=1' }),
    leaf(72, { formUrl: 'javascript:parent.localStorage.clear()' }),
    leaf(73, { formUrl: 'data:text/html,<script>alert(1)</script>' }),
  ]);
});
afterAll(() => server.close());

/**
 * The order matters: organizations can be looked up only once the district context has loaded. The
 * harness is also left in the shared variable, so a test may use it only after calling this.
 */
async function start() {
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  const organizations = harness.scope.districtContext!.organizations;
  await harness.district.changeOrganizationContext(organizations.find((o) => o.id === ORG)!);
  await harness.district.updateSavedOrganizationIds([ORG, SAVED_ORG]);
  const recorded = recordingScreens();
  const service = new StandardOpenResourceService(harness.locator, recorded.screens);
  const snackBars = harness.locator.find(SnackBarService);
  return { service, snackBars, ...recorded };
}

describe('StandardOpenResourceService', () => {
  it.each<[OpenResource['type'], string]>([
    ['documentGroup', '/DocumentsScreen'],
    ['appGroup', '/AppStoreLinksScreen'],
    ['calendarGroup', '/CalendarsScreen'],
    ['location', '/MapScreen'],
    ['locationGroup', '/MapScreen'],
    ['quickLinkGroup', '/QuickLinksScreen'],
  ])('opens a %s as the page of %s at the linked node', async (type, route) => {
    const { service } = await start();
    const page = await service.handleResource(new OpenResource(ORG, 5, type));
    // A null page stays null here, so a failure shows up as a mismatch rather than as an error
    // inside pageAt.
    expect(page && pageAt(page)).toBe(`${route}@5`);
  });

  // Each row holds a description, the link, the expected screen calls and the expected message,
  // null meaning silence. The first two links spell infopage and infoPage, and both are
  // recognized, so letter case in the kind does not matter.
  it.each<[string, string, string[], string | null]>([
    ['an information page', 'appres://1841/infopage/31', ['push /InfoPageScreen@31'], null],
    ['a missing information page', 'appres://1841/infoPage/39', [], 'Unable to open the page'],
    ['a calendar', 'appres://1841/calendar/41', ['push /CalendarScreen@Node 41'], null],
    ['a missing calendar', 'appres://1841/calendar/49', [], 'Unable to open the calendar'],
    ['a missing contact', 'appres://1841/contact/1', [], 'Unable to open the contact'],
    ['a picture', 'appres://1841/picture/61', ['gallery 1@0'], null],
    ['a picture without an image', 'appres://1841/picture/62', [], 'Unable to open the picture'],
    [
      'a document without a download address',
      'appres://1841/document/51',
      [],
      'Unable to open the document',
    ],
    ['a missing document', 'appres://1841/document/59', [], 'Unable to open the document'],
    [
      'a form, in the user\u2019s language',
      'appres://1841/form/71',
      ['web https://forms.test/f?x=1&gTran=en Node 71 context=true'],
      null,
    ],
    ['a missing form, silently', 'appres://1841/form/79', [], null],
    ['a form of a script address, silently', 'appres://1841/form/72', [], null],
    ['a form of a data address, silently', 'appres://1841/form/73', [], null],
    ['a kind the app does not know', 'appres://1841/folder/3', [], null],
  ])('opens %s in place', async (_, link, shown, bar) => {
    const { service, shown: asked, snackBars } = await start();
    // null comes back on success too, because the resource has already been shown through the
    // screens; only the log and the snack bar tell the outcomes apart.
    expect(await service.handleResourceUrl(link)).toBeNull();
    expect(asked).toEqual(shown);
    expect(snackBars.current?.message ?? null).toBe(bar);
  });

  it('gives the gallery the picture with its name and description', async () => {
    const { service, galleries } = await start();
    await service.handleResourceUrl('appres://1841/picture/61');
    // The description comes from shortDescription. The node published for 61 states no MIME type,
    // so image/png has to be worked out.
    expect(galleries[0]!.map((item) => [item.name, item.description, item.mimeType])).toEqual([
      ['Node 61', 'Field day', 'image/png'],
    ]);
    expect(galleries[0]![0]!.path).toMatch(/pic-61\.png/);
  });

  it('looks a node up again when the held content lacks it, and fails when the server has no change', async () => {
    const { service, snackBars } = await start();
    await service.handleResourceUrl('appres://1841/picture/61');
    // The first link has loaded the pictures; clearing the log leaves only the requests made for
    // 69.
    server.clearLog();
    await service.handleResourceUrl('appres://1841/picture/69');
    const loads = server.requests.filter((r) => r.path.endsWith('/content'));
    // Exactly one reload is expected. Status 304 means the held pictures are still current, so 69
    // stays missing and the lookup ends in the message below.
    expect(loads.map((r) => [r.query.resourceSet, r.status])).toEqual([['pictures', 304]]);
    expect(snackBars.current?.message).toBe('Unable to open the picture');
  });

  it('records each resolved link, and nothing for a link that does not parse', async () => {
    const { service } = await start();
    // The spy sits on a shared instance, so it is removed in finally; otherwise a failed
    // expectation would leave it in place for later tests.
    const track = jest.spyOn(Telemetry.instance, 'trackEvent');
    try {
      // This link has no id and does not parse. The single entry expected below therefore belongs
      // to formGroup/4 alone.
      await service.handleResourceUrl('appres://1841/folder');
      await service.handleResourceUrl('appres://1841/formGroup/4');
      expect(track.mock.calls.filter(([name]) => name === 'resource-navigation')).toEqual([
        [
          'resource-navigation',
          { 'resource-type': 'formGroup', 'resource-id': 4, 'resource-organization-id': 1841 },
        ],
      ]);
    } finally {
      track.mockRestore();
    }
  });

  it('opens a link of a kept organization in that organization', async () => {
    const { service, shown } = await start();
    expect(await service.handleResourceUrl(`appres://${SAVED_ORG}/documentGroup/8`)).toBeNull();

    // The last navigation step is the restart, which carries the organization to open.
    const restart = harness.navigator.steps.at(-1);
    expect(restart?.route).toBe('/bootstrap');
    expect((restart?.args as { organizationToOpen?: { id: number } })?.organizationToOpen?.id).toBe(
      SAVED_ORG,
    );
    // The resource waits in the bootstrap service across the restart, and the current screens are
    // asked for nothing.
    expect(await harness.locator.find(BootstrapService).getPendingOpenResource()).toEqual(
      new OpenResource(SAVED_ORG, 8, 'documentGroup'),
    );
    expect(shown).toEqual([]);
  });

  it('says a link of an organization the user does not keep is elsewhere, and opens nothing', async () => {
    const { service, snackBars } = await start();
    // Counted after start(), so navigation during setup does not affect the comparison.
    const steps = harness.navigator.steps.length;
    expect(await service.handleResourceUrl(`appres://${UNSAVED_ORG}/document/51`)).toBeNull();
    expect(harness.navigator.steps.length).toBe(steps);
    expect(snackBars.current?.message).toBe('This content belongs to a school you have not added');
  });
});
