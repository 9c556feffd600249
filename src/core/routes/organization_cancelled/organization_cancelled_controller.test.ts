/*
 * Checks the help mail link on its own, then the controller of the cancelled screen against a test
 * server. The link tests read the link back as a URL and compare its parts with the texts it was
 * made from. The controller tests share one server, whose demo district starts with a cancelled
 * organization; each calls open(), which starts an app, loads the district, selects its first
 * organization and awaits onInit. The results are read from the controller's fields, the memory
 * launcher, the snack bar and the navigator's recorded steps.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import {
  buildCancellationInfo,
  createDemoSeed,
  DEMO_DISTRICT_ID,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { PageInfo, NO_BINDING } from '../../common/bindings/navigator';
import { coreTr } from '../../l10n/core_tr';
import { DistrictService } from '../../services/district/district_service';
import { CurrentScope } from '../../services/district/current_scope';
import { CancellationInfoDto } from '../../models/district/cancellation_info_dto';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { cancellationMailLink } from './cancellation_mail_link';
import { OrganizationCancelledController } from './organization_cancelled_controller';

/**
 * Has to be a district of the demo seed with a single organization that has its own contact
 * address; one test below reads both.
 */
const SINGLE_ORGANIZATION_DISTRICT_ID = 186;

/**
 * The overrides are spread last, so a test names just the value it is about and keeps the other
 * defaults.
 */
function info(overrides: Partial<CancellationInfoDto> = {}): CancellationInfoDto {
  return new CancellationInfoDto({
    canceled: true,
    infoText: '',
    cancellationEmailText: 'Please call us back.',
    primaryContactEmail: 'office@school.test',
    bccEmail: 'support@district.test',
    ...overrides,
  });
}

/** The mail link as a mail app reads it: recipients, then each header once. */
function readMailLink(link: string) {
  // For a mailto link the pathname is the recipient part and stays percent-encoded, so it is
  // decoded by hand, while searchParams decodes its values itself. The headers are listed by key
  // with repeats kept, so a second "bcc" or a stray "cc" would show up in the list.
  const url = new URL(link);
  return {
    to: decodeURIComponent(url.pathname),
    headers: [...url.searchParams.keys()],
    subject: url.searchParams.get('subject'),
    body: url.searchParams.get('body'),
    bcc: url.searchParams.get('bcc'),
  };
}

describe('cancellationMailLink', () => {
  it('writes the contact, the subject, the body and the blind copy', () => {
    expect(cancellationMailLink('Oak', info())).toBe(
      'mailto:office@school.test?subject=Oak%20App&body=Please%20call%20us%20back.' +
        '&bcc=support@district.test',
    );
  });

  it('an empty blind copy still ends the link with "&bcc="', () => {
    expect(cancellationMailLink('Oak', info({ bccEmail: '' }))).toMatch(/&bcc=$/);
  });

  // Each row puts characters into one value that have a meaning in a link. In the address row,
  // "?cc=" has to come out as "%3Fcc%3D": written raw, the "?" would end the recipient early and
  // "cc" would appear as the first header.
  it.each([
    ['blanks and an ampersand in the name', 'Oak & Pine School', info()],
    [
      'a body that looks like more headers',
      'Oak',
      info({ cancellationEmailText: 'Hi&cc=x@evil.test\r\nBcc: y@evil.test #1' }),
    ],
    [
      'an address that carries a query',
      'Oak',
      info({ primaryContactEmail: 'office@school.test?cc=x@evil.test' }),
    ],
    ['an address list', 'Oak', info({ primaryContactEmail: 'office@school.test,x@evil.test' })],
    [
      'a blind copy with a fragment and headers',
      'Oak',
      info({ bccEmail: 'support@district.test&to=x@evil.test#y' }),
    ],
  ])('%s stays one value of its own', (_, name, settings) => {
    const read = readMailLink(cancellationMailLink(name, settings));
    expect(read).toEqual({
      to: settings.primaryContactEmail,
      headers: ['subject', 'body', 'bcc'],
      subject: `${name} App`,
      body: settings.cancellationEmailText,
      bcc: settings.bccEmail,
    });
    // What could end the address or add a recipient is escaped, not written as it is.
    expect(new URL(cancellationMailLink(name, settings)).pathname).not.toMatch(/[?,&#]/);
  });
});

describe('OrganizationCancelledController', () => {
  let server: PlatformTestServer;
  // Counts up with each open(), so every controller is put under a scope name of its own.
  let scope = 0;

  beforeAll(async () => {
    const seed = createDemoSeed();
    const demo = seed.districts[DEMO_DISTRICT_ID]!;
    // Replaced before the server starts, at index 0 because open() selects the first organization.
    // The spread keeps the seeded name, which the mail test expects in the subject.
    demo.organizations[0] = {
      ...demo.organizations[0]!,
      headerId: 'header-file-1',
      cancellationInfo: buildCancellationInfo({
        canceled: true,
        infoText: 'This school no longer uses the app.',
        cancellationEmailText: 'Where can I find the news?',
        primaryContactEmail: 'office@oakridge.test',
        bccEmail: '',
      }),
    };
    server = await startPlatformTestServer({ seed });
  });
  afterAll(() => server.close());

  /** The controller of the cancelled screen, opened on the district's first organization. */
  async function open(
    options: { districtId?: number; overrideDistrictId?: number; canOpenMail?: boolean } = {},
  ) {
    const launcher = new MemoryUrlLauncherPort(() => options.canOpenMail ?? true);
    const harness = await startAppHarness(server, {
      flavor: { districtId: options.districtId ?? DEMO_DISTRICT_ID },
      platform: { launcher },
    });
    const districts = harness.locator.find(DistrictService);
    // Stored before onInit, which reads it once. Without the option nothing is written, and the
    // controller's id stays null.
    if (options.overrideDistrictId !== undefined) {
      await districts.setOverrideDistrictId(options.overrideDistrictId);
    }
    // The district has to be loaded first: the next step takes the organization from the scope's
    // districtContext, which is not set until then.
    await districts.loadDistrictContext();
    await districts.changeOrganizationContext(
      harness.locator.find(CurrentScope).districtContext!.organizations[0]!,
    );
    const pages = {
      savedOrganizations: () => new PageInfo(() => null, NO_BINDING, '/SavedOrganizationScreen'),
      changeDistrict: () => new PageInfo(() => null, NO_BINDING, '/ChangeDistrictScreen'),
    };
    const controller = harness.locator.put(
      new OrganizationCancelledController(harness.locator, harness.navigator, launcher, pages),
      { scope: `cancelled-${++scope}` },
    );
    // The header, the notice and the flags are set synchronously; the awaited part is the read of
    // the override district id, which showChangeDistrict depends on.
    await controller.onInit();
    return { controller, harness, launcher };
  }

  it('shows the organization header, its notice and the way to the other schools', async () => {
    const { controller } = await open();
    expect(controller.headerImageId).toBe('header-file-1');
    expect(controller.settings.infoText).toBe('This school no longer uses the app.');
    expect(controller.organizationTerminology).toBe('Schools');
    expect(controller.showMySchools).toBe(true);
  });

  it('a district with one organization offers no other organizations', async () => {
    const { controller } = await open({ districtId: SINGLE_ORGANIZATION_DISTRICT_ID });
    expect(controller.showMySchools).toBe(false);
    expect(controller.settings.primaryContactEmail).toBe('office@willowcreek.demo.test');
  });

  // The second row stores the id the app already uses. It still counts as a change, since
  // showChangeDistrict asks whether an id is stored, not whether it differs.
  it.each([
    ['never changed the district', false, undefined],
    ['changed it before', true, DEMO_DISTRICT_ID],
  ])(
    'a user who %s is offered the change of district: %p',
    async (_, shown, overrideDistrictId) => {
      const { controller } = await open({ overrideDistrictId });
      expect(controller.showChangeDistrict).toBe(shown);
    },
  );

  it('opens the help mail when the device can', async () => {
    const { controller, launcher, harness } = await open();
    await controller.sendEmail();
    expect(launcher.opened).toEqual([
      {
        url:
          'mailto:office@oakridge.test?subject=Oak%20Ridge%20High%20School%20App' +
          '&body=Where%20can%20I%20find%20the%20news%3F&bcc=',
        inApp: false,
      },
    ]);
    // No message means that sendEmail returned early, which it does when openExternally answers
    // true.
    expect(harness.locator.find(SnackBarService).current).toBeNull();
  });

  // When canOpen answers false, openExternally is skipped, so nothing is recorded as opened and
  // the method runs on to the snack bar.
  it('says "Oops" when the device has no mail app for the link', async () => {
    const { controller, launcher, harness } = await open({ canOpenMail: false });
    await controller.sendEmail();
    expect(launcher.opened).toEqual([]);
    expect(harness.locator.find(SnackBarService).current?.message).toBe(coreTr('common.oops'));
  });

  it('leads to the change of district and to the saved organizations', async () => {
    const { controller, harness } = await open();
    controller.goToChangeDistrict();
    controller.goToSavedOrganizations();
    expect(harness.navigator.steps.map((step) => [step.action, step.route])).toEqual([
      ['push', '/ChangeDistrictScreen'],
      ['push', '/SavedOrganizationScreen'],
    ]);
  });
});
