/*
 * Changes the language through the controller in a harnessed app and checks what that leaves
 * behind. `start` must run first in each test, since it fills the shared `app` that the
 * controller, `outcome` and the spies depend on. The cases cover the language already in use, a
 * normal change, a content request that fails, a content step that fails as a whole, and a change
 * of text direction.
 */
import { startAppHarness, type AppHarness } from '../../../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../../../test_support/raw_box';
import { Logger } from '../../../../../common/utils/logger/logger';
import { SupportedLanguage } from '../../../../../common/utils/supported_language';
import { Routes } from '../../../../../core/navigation/app_routes';
import { AppEnvironment } from '../../../../../core/environment/app_environment';
import { ContentService } from '../../../../../core/services/content/content_service';
import { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { DistrictService } from '../../../../../core/services/district/district_service';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { OlvHttpClient } from '../../../../../core/services/http/olv_http_client';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { AppBox } from '../../../../../core/storage/app_boxes';
import { FixedDeviceFacts } from '../../../../../platform/device/device_facts';
import {
  MemoryTextDirectionPort,
  type TextDirectionPort,
} from '../../../../../platform/text_direction/text_direction_port';
import { LanguageController } from './language_controller';

let server: PlatformTestServer;
let app: AppHarness;

/** The device's direction: asked for now, shown from the next start. */
class StartTimeDirection extends MemoryTextDirectionPort {
  /**
   * The direction last requested; false, left to right, until the first call.
   */
  asked = false;

  override apply(rightToLeft: boolean): boolean {
    // True only when the request differs from the last one: after 'ar' has set true, 'he' asks for
    // true again and gets false back.
    const changes = rightToLeft !== this.asked;
    this.asked = rightToLeft;
    return changes;
  }
}

/**
 * Starts an app on the given device locale, enters one organization and returns a controller for
 * it. The district context has to be loaded before the organization can be picked from it.
 */
async function start(
  deviceLocale = 'en_US',
  textDirection: TextDirectionPort = new MemoryTextDirectionPort(),
): Promise<LanguageController> {
  app = await startAppHarness(server, {
    frames: () => {},
    platform: {
      device: new FixedDeviceFacts('android', undefined, undefined, deviceLocale),
      textDirection,
    },
  });
  const district = app.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    app.locator
      .find(CurrentScope)
      .districtContext!.organizations.find(
        (organization) => organization.id === DemoOrganizationId.mapleElementary,
      )!,
  );
  // Drops the requests logged during the setup, so that the tests count only what a language
  // change sends.
  server.clearLog();
  return new LanguageController(app.locator);
}

beforeEach(async () => {
  // A new server for each test keeps logged requests and planned failures from reaching the next
  // one.
  server = await startPlatformTestServer();
});
afterEach(async () => {
  // The spies on `Logger` sit on the class itself and would otherwise outlast their test.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The first language with this code; an unknown code gives undefined in spite of the `!`.
 */
const language = (code: string) =>
  SupportedLanguage.values.find((each) => each.locale.languageCode === code)!;

/** What a change left behind: the locale, the time limit, the stored code and the restarts. */
async function outcome() {
  // The stored code is read from the box and the locale from the environment, so a change that
  // reached only one of them shows. A `dialogs` count of 0 means that the loading dialog was
  // closed again.
  const box = await rawBox(AppBox);
  return {
    locale: app.locator.find(AppEnvironment).locale.languageCode,
    timeoutMs: app.locator.find(OlvHttpClient).getTimeout(),
    stored: box.get('language_code'),
    restarts: app.navigator.steps.filter(
      (step) => step.action === 'offAllNamed' && step.route === Routes.bootstrap,
    ).length,
    dialogs: app.locator.find(DialogService).dialogs.length,
  };
}

const contentRequests = () => server.requests.filter((request) => request.path === '/app/content');

describe('LanguageController', () => {
  it('lists the 43 languages by their names, English first', async () => {
    const controller = await start();
    expect(controller.languages).toHaveLength(43);
    expect(controller.languages.slice(0, 3).map((each) => each.name)).toEqual([
      'English',
      'Spanish (Latin America)',
      'French (Canada)',
    ]);
  });

  it.each([
    ['English on an English device', 'en_US', 'en'],
    ['Hebrew on a device that says "iw"', 'iw_IL', 'he'],
  ])('does nothing at all for the language in use: %s', async (_, device, code) => {
    const controller = await start(device);
    // Set after `start`, so a dialog shown during the setup would not count.
    const shown = jest.spyOn(app.locator.find(DialogService), 'showLoadingDialog');

    await controller.updateLocale(language(code));

    expect(shown).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
    expect(app.navigator.steps).toEqual([]);
  });

  it.each([
    ['en → fr: 15 s', ['fr'], { locale: 'fr', timeoutMs: 15_000, stored: 'fr', restarts: 1 }],
    [
      'es → en: back to 5 s',
      ['es', 'en'],
      { locale: 'en', timeoutMs: 5000, stored: 'en', restarts: 2 },
    ],
  ])('%s', async (_, codes, expected) => {
    const controller = await start();
    const shown = jest.spyOn(app.locator.find(DialogService), 'showLoadingDialog');

    // Each change is awaited before the next, and restarts add up: 'es' then 'en' gives 2, with
    // the time limit back at 5 s.
    for (const code of codes) await controller.updateLocale(language(code));

    expect(await outcome()).toEqual({ ...expected, dialogs: 0 });
    expect(shown).toHaveBeenCalledTimes(codes.length);
    // Every kind of the organization was asked for again, in the new language.
    expect(contentRequests().at(-1)!.headers['x-gtran']).toBe(expected.locale);
  });

  it('asks for every kind again without a revision, and restarts when one of them fails', async () => {
    const controller = await start();
    jest.spyOn(Logger, 'e').mockImplementation(() => {});
    // One content request answers 500. The app is still expected to restart without a snack bar,
    // unlike when the whole content step rejects.
    server.failNext(500, 'down', { path: 'content' });

    await controller.updateLocale(language('de'));

    // `every` is true for an empty list, so this count keeps the revision check below from passing
    // with no requests at all.
    expect(contentRequests().length).toBeGreaterThan(1);
    expect(contentRequests().every((request) => request.query['revision'] === undefined)).toBe(
      true,
    );
    expect(await outcome()).toMatchObject({ locale: 'de', restarts: 1, dialogs: 0 });
    expect(app.locator.find(SnackBarService).current).toBeNull();
  });

  it('shows the oops bar and stays when the change fails; the new locale stays in effect', async () => {
    const controller = await start();
    jest.spyOn(Logger, 'e').mockImplementation(() => {});
    // The rejection comes from the step as a whole. The expected result shows what precedes it,
    // the locale 'fr' and the 15 s limit, and what it prevents, the restart.
    jest
      .spyOn(
        app.locator.find(ContentService),
        'clearRevisionsInSavedOrgsAndFetchAllContentInCurrentOrg',
      )
      .mockRejectedValue(new Error('storage full'));

    await controller.updateLocale(language('fr'));

    expect(await outcome()).toMatchObject({
      locale: 'fr',
      timeoutMs: 15_000,
      restarts: 0,
      dialogs: 0,
    });
    expect(app.locator.find(SnackBarService).current?.message).toBe('Oops! Something went wrong');
  });

  it('turns the layout with the language, and restarts a device only when its direction changes', async () => {
    const direction = new StartTimeDirection();
    const controller = await start('en_US', direction);
    // Language code, direction last asked for, and device reloads so far.
    const seen: [string, boolean, number][] = [];

    // From left to right, 'ar' flips the direction (1 reload), 'he' keeps it (still 1), 'fr' flips
    // it back (2) and 'ur' flips it again (3).
    for (const code of ['ar', 'he', 'fr', 'ur']) {
      await controller.updateLocale(language(code));
      seen.push([code, direction.asked, direction.reloads]);
    }

    expect(seen).toEqual([
      ['ar', true, 1],
      ['he', true, 1],
      ['fr', false, 2],
      ['ur', true, 3],
    ]);
    // Four restarts against three reloads: 'he' goes to the bootstrap route too, though the
    // direction stays the same.
    expect(await outcome()).toMatchObject({ locale: 'ur', restarts: 4, dialogs: 0 });
  });
});
