/*
 * Runs the conversation settings controller against a local test server and a whole app harness,
 * without drawing the page. Each test seeds the user's stored settings, opens a controller, acts
 * on it as the widgets would, and then looks at its fields, the snack bar, the dialogs, or the
 * bodies the server received. Server, harness and controller are shared variables renewed around
 * each test. Settings have to be seeded before the controller is opened, because opening is what
 * reads them. Time zone and clock are set by hand wherever hours turn into UTC.
 */
import { runInAction } from 'mobx';

import { credentialsOf } from '../../../../test_support/api_client_harness';
import { type AppHarness, startAppHarness } from '../../../../test_support/app_harness';
import {
  defaultUserConversationSettings,
  type UserConversationSettingsJson,
} from '../../../../test_support/platform_test_server/conversations_seed';
import {
  DEMO_DISTRICT_ID,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../common/utils/date/local_zone';
import { TimeOfDay } from '../../../common/utils/date/time_of_day';
import { AuthService } from '../../../core/services/auth/auth_service';
import { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { OlvAlertDialog } from '../../../core/services/dialog/olv_alert_dialog';
import { DistrictService } from '../../../core/services/district/district_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { Day } from '../../../core/widgets/calendar/day_picker';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { FetchStatus } from '../../common/fetch_status';
import { ConversationSettingsController } from './conversation_settings_controller';

const PARENT = 'parent@demo.test';
const MAPLE = DemoOrganizationId.mapleElementary;

let server: PlatformTestServer;
let h: AppHarness;
let controller: ConversationSettingsController | null = null;

beforeEach(async () => {
  server = await startPlatformTestServer();
});
afterEach(async () => {
  // Closing sets the flag that stops a late answer from filling the page. The optional call covers
  // a test that failed before it opened a controller.
  controller?.onClose();
  controller = null;
  // The zone is set on the DateTime class itself, so Berlin or Tokyo would otherwise carry over
  // into the next test and shift its hours.
  DateTime.setLocalZone(systemZone);
  await server.close();
});

/**
 * The position is the day's index as the server stores it: Sunday is 0, Saturday 6.
 */
const DAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** The week as the day picker hands it over, with the days whose digit `days` holds. */
function weekOf(days: string): Day[] {
  // Looks for each index as a digit in the text, so "0,6" from the server and "12345" from a test
  // both work: the comma matches no index.
  return DAY_NAMES.map((name, index) => ({ index, name, selected: days.includes(String(index)) }));
}

/**
 * Writes straight into the server's store and replaces the user's whole entry: a field left out
 * goes back to its default, not to the value of an earlier call.
 */
function userSettings(settings: Partial<UserConversationSettingsJson>): void {
  const user = server.seed.users.find((each) => each.userName === PARENT)!;
  server.conversations.userSettings.set(user.id, {
    ...defaultUserConversationSettings(),
    ...settings,
  });
}

/**
 * The order matters: the organization is looked up in the district context, which has to be loaded
 * first, and the user signs in once the school is chosen.
 */
async function signedIn(organizationId = MAPLE): Promise<void> {
  h = await startAppHarness(server, {
    flavor: { districtId: DEMO_DISTRICT_ID },
    platform: { network: new MemoryNetworkPort('wifi') },
  });
  const district = h.locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    h.locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === organizationId)!,
  );
  await h.locator.find(AuthService).authenticate(credentialsOf(server.issueCredentials(PARENT)));
}

/** The page opened, loaded, and its day picker drawn with the loaded days. */
async function open(
  options: { now?: string; organizationId?: number } = {},
): Promise<ConversationSettingsController> {
  // A second open in one test keeps the harness, and with it the sign-in, the stored copy and the
  // network state; its organizationId then has no effect.
  if (!h) await signedIn(options.organizationId);
  const now = options.now ? DateTime.parse(options.now).millisecondsSinceEpoch : undefined;
  controller = new ConversationSettingsController(h.locator, now ? { now: () => now } : {});
  await controller.onInit();
  // The controller's fill does not set the selected days, they come from the day picker. With none
  // drawn here, the test hands them over; otherwise saved days would look like an unsaved change.
  controller.dayNotifier.set(weekOf(controller.initialDays));
  // Drops the requests of opening, so that saved()[0] is the first save made after it.
  server.clearLog();
  return controller;
}

/**
 * Stands for a user who picks this time whatever time the picker starts with.
 */
const pick =
  (hour: number, minute = 0) =>
  async () =>
    new TimeOfDay(hour, minute);
const snack = () => h.locator.find(SnackBarService).current;
const dialogs = () => h.locator.find(DialogService).dialogs;
/**
 * The bodies of the save requests since the log was last cleared, in the order they arrived.
 */
const saved = () =>
  server.requests
    .filter((r) => r.path === '/app/conversation/update-settings')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Replaces the whole week: a day not in `indices` becomes unselected.
 */
function selectDays(page: ConversationSettingsController, indices: number[]): void {
  const week: Day[] = weekOf(indices.join(''));
  page.dayNotifier.set(week);
}

beforeEach(() => {
  // open signs in only when there is no harness, so a leftover one would still talk to the
  // previous test's closed server.
  h = undefined as unknown as AppHarness;
});

describe('ConversationSettingsController loading', () => {
  it('shows the defaults without saved settings', async () => {
    const page = await open();
    expect(page.status).toBe(FetchStatus.loaded);
    expect([page.startTime, page.endTime]).toEqual([new TimeOfDay(8, 0), new TimeOfDay(16, 0)]);
    expect(page.noDaysSelected).toBe(true);
    expect(page.language.value).toBeNull();
  });

  it('fills the page from the server and keeps the round trip', async () => {
    DateTime.setLocalZone(namedZone('Europe/Berlin'));
    userSettings({
      isHidden: true,
      translationBehaviour: 2,
      translateLanguage: 'es',
      availability: {
        days: '0,6',
        from: '2024-01-15T07:00:00Z',
        to: '2024-01-15T13:30:00Z',
        intervalsJson: '',
      },
    });
    // Viewed in summer: the window's own date decides the offset, so 08:00 stays 08:00.
    const page = await open({ now: '2024-07-01T10:00:00Z' });
    expect(page.hidden).toBe(true);
    // In January Berlin is one hour ahead of UTC: 07:00Z is 08:00 and 13:30Z is 14:30.
    expect([page.startTime, page.endTime]).toEqual([new TimeOfDay(8, 0), new TimeOfDay(14, 30)]);
    expect(page.initialDays).toBe('0,6');
    expect(page.selectedDays.filter((d) => d.selected).map((d) => d.name)).toEqual(['Su', 'Sa']);
    expect(page.language.value?.name).toBe('Spanish (Latin America)');
    // Only hour and minute are compared, in local time, so the old date of the stored window is no
    // change.
    expect(await page.checkForUnsavedChanges()).toBe(true);

    // Saving puts the same hours on the clock's today, 1 July, when Berlin is two hours ahead:
    // 08:00 becomes 06:00Z and 14:30 becomes 12:30Z.
    await page.updateSettings();
    expect(saved()).toEqual([
      {
        isBanned: false,
        isHidden: true,
        turnOffUnreadMessagesEmail: false,
        availability: {
          days: '0,6',
          from: '2024-07-01T06:00:00.000Z',
          to: '2024-07-01T12:30:00.000Z',
          intervalsJson: '',
        },
        translationBehaviour: 2,
        translateLanguage: 'es',
      },
    ]);
    expect(snack()?.message).toBe('Settings updated');
    const again = await h.locator.find(ConversationsService).getConversationSettings();
    expect(again?.toJson()).toEqual(saved()[0]);
  });

  it('selects no language for a stored code the app does not offer', async () => {
    userSettings({ translateLanguage: 'xx' });
    const page = await open();
    expect(page.language.value).toBeNull();
    await page.updateSettings();
    // The dropdown's value is sent, not the stored code, so an unknown "xx" is replaced by null
    // even when the user touched nothing.
    expect(saved()[0]).toMatchObject({ translateLanguage: null });
  });

  // A code stored in an older form selects what its current form selects; the app offers
  // neither Indonesian nor Yiddish, and Chinese in one entry whatever its script or region.
  it.each<[string, string, string | null]>([
    ['iw', 'he', 'Hebrew'],
    ['in', 'id', null],
    ['ji', 'yi', null],
    ['zh-Hant', 'zh-TW', 'Chinese'],
  ])(
    'selects for a stored "%s" what "%s" selects, and leaves and saves it as it was',
    async (older, current, name) => {
      const sent: unknown[] = [];
      for (const code of [older, current]) {
        // afterEach closes just the last controller, so the one of the previous pass is closed
        // here.
        controller?.onClose();
        userSettings({ translateLanguage: code });
        const page = await open();
        expect(page.language.value?.name ?? null).toBe(name);
        expect(await page.checkForUnsavedChanges()).toBe(true);
        expect(dialogs()).toHaveLength(0);
        await page.updateSettings();
        // Index 0 is right in both passes, as open clears the log before each save.
        sent.push(saved()[0]?.['translateLanguage']);
      }
      // Sent in the current form of the offered language, the same for both.
      expect(sent[0]).toBe(sent[1]);
      expect(sent[0] === null).toBe(name === null);
    },
  );

  it('fails the read on a translation behaviour the app does not know', async () => {
    userSettings({ translationBehaviour: 5 });
    const page = await open();
    // This fresh app has no stored copy, so nothing is loaded when the read fails and the status
    // becomes error. With a copy on the page it would stay loaded.
    expect(page.status).toBe(FetchStatus.error);

    userSettings({ translationBehaviour: 1 });
    await page.retryFetchSettings();
    expect(page.status).toBe(FetchStatus.loaded);
    expect(page.retrying.get()).toBe(false);
  });

  it('shows the stored copy and reports the missing network when offline', async () => {
    userSettings({ isHidden: true });
    // Opened once online, so that there is a stored copy for the offline opening to show.
    await open();
    controller!.onClose();
    (h.platform.network as MemoryNetworkPort).emit('none');
    const page = await open();
    // The read from the server fails, but the copy has already filled the page, so the failure
    // reaches the user as a message and not as the error status.
    expect(page.status).toBe(FetchStatus.loaded);
    expect(page.hidden).toBe(true);
    expect(snack()?.message).toBe('You are not connected to the internet.');
  });

  it.each([
    [ConversationTranslationOption.automatic, MAPLE],
    [ConversationTranslationOption.onDemand, DemoOrganizationId.oakRidgeHigh],
    [ConversationTranslationOption.disabled, DemoOrganizationId.cedarMiddle],
  ])('offers translation %s in the demo school %s', async (option, organizationId) => {
    const page = await open({ organizationId });
    // The option comes from the school's settings in the service, not from the user's own. The
    // getter reads them anew on each call, so fetching them after opening is enough.
    await h.locator.find(ConversationsService).settingsProvider.getFromApi();
    expect(page.translationOption).toBe(option);
  });
});

describe('ConversationSettingsController saving', () => {
  it.each([
    [
      'a school day in Berlin',
      'Europe/Berlin',
      '2024-03-04T10:00:00Z',
      '2024-03-04T07:00:00.000Z',
      '2024-03-04T15:00:00.000Z',
    ],
    [
      'the day the clocks jumped',
      'Europe/Berlin',
      '2024-03-31T10:00:00Z',
      '2024-03-31T06:00:00.000Z',
      '2024-03-31T14:00:00.000Z',
    ],
    [
      '4 March in Tokyo',
      'Asia/Tokyo',
      '2024-03-04T01:00:00Z',
      '2024-03-03T23:00:00.000Z',
      '2024-03-04T07:00:00.000Z',
    ],
  ])('writes Mon–Fri 08:00–16:00 of %s in UTC', async (_, zone, now, from, to) => {
    DateTime.setLocalZone(namedZone(zone));
    const page = await open({ now });
    selectDays(page, [1, 2, 3, 4, 5]);
    await page.updateSettings();
    // Berlin on 4 March is at UTC+1, so 08:00 is 07:00Z. On 31 March the clocks have already moved
    // by 08:00, so UTC+2 gives 06:00Z. Tokyo at UTC+9 puts 08:00 at 23:00Z of the day before.
    expect(saved()[0]?.availability).toEqual({ days: '1,2,3,4,5', from, to, intervalsJson: '' });
  });

  it('sends an empty day list and does not compare the times without days', async () => {
    const page = await open({ now: '2024-03-04T10:00:00Z' });
    // With no day selected the check in updateSettings stops before it compares the times; the
    // hours are sent all the same.
    await page.updateSettings();
    expect(saved()[0]?.availability).toMatchObject({ days: '' });
  });

  it.each([
    ['across midnight', [22, 0], [2, 0]],
    ['of no length', [16, 0], [16, 0]],
  ])('refuses a window %s, in the pickers and in saving', async (_, [fromH, fromM], [toH, toM]) => {
    const page = await open();
    // One day has to be selected, or saving would skip the check of the times.
    selectDays(page, [1]);
    await page.onFromTap(pick(fromH!, fromM));
    await page.onToTap(pick(toH!, toM));
    // Which message stands last depends on the row. 22:00 is refused as a start and then 02:00 as
    // an end. In the other row 16:00 is refused as a start but accepted as an end, being later
    // than 08:00, so the first message remains.
    const refused = [
      'The start must be earlier than the end.',
      'The end must be later than the start.',
    ];
    expect(refused).toContain(snack()?.message);
    // Force the window past the pickers: saving refuses it too.
    runInAction(() => {
      page.startTime = new TimeOfDay(fromH!, fromM!);
      page.endTime = new TimeOfDay(toH!, toM!);
    });
    await page.updateSettings();
    expect(snack()?.message).toBe(
      'The end of your available hours must be later than their start.',
    );
    expect(saved()).toEqual([]);
    // The early return passes through the finally block, which frees the button again.
    expect(page.saving.get()).toBe(false);
  });

  it('keeps a picked time only when the window stays open', async () => {
    const page = await open();
    // Equal to the end counts as too late: a window needs some length.
    await page.onFromTap(pick(16, 0));
    expect(page.startTime).toEqual(new TimeOfDay(8, 0));
    expect(snack()?.message).toBe('The start must be earlier than the end.');
    await page.onToTap(pick(7, 30));
    expect(page.endTime).toEqual(new TimeOfDay(16, 0));
    await page.onFromTap(pick(9, 15));
    await page.onToTap(pick(17, 45));
    // A cancelled picker answers null, which leaves the 09:15 picked before.
    await page.onFromTap(async () => null);
    expect([page.startTime, page.endTime]).toEqual([new TimeOfDay(9, 15), new TimeOfDay(17, 45)]);
  });

  it('sends back a moderation flag as it was loaded', async () => {
    userSettings({ isBanned: true });
    const page = await open();
    await page.updateSettings();
    // The page has no control for this flag. It is copied from the loaded settings, since leaving
    // it out would save false and lift the ban.
    expect(saved()[0]).toMatchObject({ isBanned: true });
  });
});

describe('ConversationSettingsController leaving', () => {
  it('asks only when something was changed and not saved', async () => {
    const page = await open();
    expect(await page.checkForUnsavedChanges()).toBe(true);

    page.setHidden(true);
    // Not awaited yet: the promise settles only when the dialog is answered. The zero timeout lets
    // the pending work run, so that the dialog is listed.
    const asking = page.checkForUnsavedChanges();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.barrierDismissible).toBe(false);
    const request = dialogs()[0]!.request;
    const dialog = (request as { dialog: OlvAlertDialog }).dialog;
    expect(dialog.title).toBe('Discard your changes?');
    dialog.actions.find((action) => action.text === 'Cancel')!.onPressed();
    expect(await asking).toBe(false);

    // Changes are found by comparing values, not by remembering a touch, so setting the old value
    // again leaves nothing to ask about.
    page.setHidden(false);
    expect(await page.checkForUnsavedChanges()).toBe(true);

    selectDays(page, [2]);
    page.setHidden(true);
    await page.updateSettings();
    // A successful save makes the sent settings the new base of comparison, so the page may be
    // left at once.
    expect(await page.checkForUnsavedChanges()).toBe(true);
  });
});
