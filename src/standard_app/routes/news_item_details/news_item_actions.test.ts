/*
 * Checks what the header rows of a news item do with attachments and links: the count text, the
 * gallery opening, and the choice between opening one link and listing several. The count cases
 * need no app, so only the second group starts a test server and an app harness, once per test.
 * Its tests pass services from the locator to the functions and then read the outcome from a
 * callback, from spies or from the recorded navigator steps.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  buildContentLink,
  buildNewsAttachment,
} from '../../../../test_support/platform_test_server/news_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import type { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { ContentService } from '../../../core/services/content/content_service';
import { ContentLink } from '../../../core/services/content/news/content_link';
import { NewsItemAttachment } from '../../../core/services/content/news/news_item_attachment';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { coreTr } from '../../../core/l10n/core_tr';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import { linkTypeIcon } from '../content_links/link_type_icon';
import { openAttachments, openFirstLink, othersText } from './news_item_actions';

const OAK = DemoOrganizationId.oakRidgeHigh;

/**
 * Assigned again before each test in the second group; the helpers below read them when called, so
 * they must not run earlier.
 */
let server: PlatformTestServer;
let locator: ServiceLocator;
let navigator: RecordingNavigator;

/**
 * Goes through the seed builder and fromJson, so a test gets a parsed attachment; a null
 * downloadUrl makes one that the gallery leaves out.
 */
const attachment = (name: string, downloadUrl: string | null) =>
  NewsItemAttachment.fromJson(
    JsonObjectReader.of(
      buildNewsAttachment({
        isImage: false,
        originalFileName: name,
        mime: 'application/pdf',
        downloadUrl,
      }),
    ),
  );
const link = (appResUrl: string, name: string) =>
  ContentLink.fromJson(
    JsonObjectReader.of(buildContentLink({ appResUrl, resourceType: 'calendar', name })),
  );
const pushes = () => navigator.steps.filter((step) => step.action === 'push');
/**
 * Built per call, since the locator and navigator differ from test to test.
 */
const services = () => ({
  home: locator.find(HomeService),
  snackBar: locator.find(SnackBarService),
  navigator,
  pages: locator.find(FeaturePageTable),
});

// The text counts the items besides the first: 5 gives "+ 4", while 1 has no others and gives
// null.
describe('othersText', () => {
  it.each([
    [1, null],
    [2, '+ 1'],
    [5, '+ 4'],
  ])('beside the first of %p shows %p', (count, text) => {
    expect(othersText(count)).toBe(text);
  });
});

describe('the header rows', () => {
  beforeEach(async () => {
    server = await startPlatformTestServer();
    ({ locator, navigator } = await startAppHarness(server));
    const district = locator.find(DistrictService);
    // The context has to load first, because the next step searches its organizations and asserts
    // that both the context and the match exist.
    await district.loadDistrictContext();
    await district.changeOrganizationContext(
      locator
        .find(CurrentScope)
        .districtContext!.organizations.find((organization) => organization.id === OAK)!,
    );
    await locator.find(ContentService).reloadProviders();
  });
  afterEach(async () => {
    // Puts back the methods the tests spied on, so no spy reaches the next test.
    jest.restoreAllMocks();
    await server.close();
  });

  it('opens the gallery at the first of the attachments it can load', () => {
    const opened: [readonly PhotoGalleryItem[], number][] = [];
    openAttachments((items, index) => opened.push([items, index]), locator.find(SnackBarService), [
      attachment('lost.pdf', null),
      attachment('schedule.pdf', 'https://cdn.test/schedule.pdf'),
      attachment('menu.pdf', 'https://cdn.test/menu.pdf'),
    ]);
    // The index counts in the filtered list: lost.pdf has no address and is dropped, so
    // schedule.pdf moves from position 1 to 0.
    expect(opened.map(([, index]) => index)).toEqual([0]);
    expect(
      opened[0]![0].map((item) => [item.path, item.name, item.mimeType, item.isLocal]),
    ).toEqual([
      ['https://cdn.test/schedule.pdf', 'schedule.pdf', 'application/pdf', false],
      ['https://cdn.test/menu.pdf', 'menu.pdf', 'application/pdf', false],
    ]);
  });

  // One attachment goes in and none survives the filter, which leads to the message; an empty
  // input would return before it.
  it('says a document cannot be opened when no attachment has an address', () => {
    const error = jest.spyOn(locator.find(SnackBarService), 'error');
    const opened: [readonly PhotoGalleryItem[], number][] = [];
    openAttachments((items, index) => opened.push([items, index]), locator.find(SnackBarService), [
      attachment('lost.pdf', null),
    ]);
    expect(pushes()).toEqual([]);
    expect(error).toHaveBeenCalledWith(standardTr('document.invalid_document'));
  });

  it('opens a single link at once and lists two', async () => {
    // The spy still calls the real method and only records the calls.
    const handle = jest.spyOn(locator.find(HomeService).openResourceService, 'handleResource');
    const calendar = link(`appres://${OAK}/calendarGroup/${OAK * 10 + 1}`, 'School calendar');
    await openFirstLink(services(), [calendar], false);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle.mock.calls[0]![0]).toMatchObject({
      type: 'calendarGroup',
      title: 'School calendar',
    });

    // A second link switches to the list page; isPreview true becomes showMenu false.
    await openFirstLink(services(), [calendar, link(`appres://${OAK}/contact/5`, 'Office')], true);
    const listed = pushes().at(-1)!;
    expect(listed.route).toBe('/ContentLinksScreen');
    expect(listed.args).toMatchObject({ showMenu: false });
    // Still one call, the one from the single link: listing opens no resource.
    expect(handle).toHaveBeenCalledTimes(1);
  });

  it('shows the star and "oops" for a link that is no app link', async () => {
    const bad = link('appres://1/2', 'Broken');
    const error = jest.spyOn(locator.find(SnackBarService), 'error');
    expect(linkTypeIcon(bad.appResUrl)).toBe('grade');
    await openFirstLink(services(), [bad], false);
    expect(error).toHaveBeenCalledWith(coreTr('common.oops'));
    expect(pushes()).toEqual([]);
  });
});
