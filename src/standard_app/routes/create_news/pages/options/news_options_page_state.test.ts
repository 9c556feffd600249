/*
 * Checks the state behind the options page by calling its setters, or writing to the draft
 * directly, and reading the draft's settings back. The tests share one server, while every test
 * gets its own harness, a cleared session and a page state already started with `init`. The state
 * and the test helper `settings` look at the same service session, so a change made through one
 * shows in the other. The clock and time zone are fixed, which lets the date range be compared
 * exactly.
 */
import {
  type ApiHarness,
  startApiHarness,
} from '../../../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../../common/utils/date/local_zone';
import type { LogEvent } from '../../../../../common/utils/logger/log_event';
import { Logger } from '../../../../../common/utils/logger/logger';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import type { CreateNewsSettings } from '../../../../../core/services/create_news/models/create_news_settings';
import { NewsChannelType as Channel } from '../../../../../core/services/create_news/models/news_channel_type';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import {
  defaultRepeatParameters,
  RepeatType,
} from '../../../../../core/widgets/rrule_picker/repeat_parameters';
import { RRulePickerState } from '../../../../../core/widgets/rrule_picker/rrule_picker_state';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPage, NewsWizardPageController } from '../../news_wizard_page';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { WizardPagerController } from '../../wizard_pager_controller';
import { isSelectableDay, NewsOptionsPageState } from './news_options_page_state';

/** 14:30 on 10 March 2026 in Chicago, the page's fixed clock. */
const NOW = Date.UTC(2026, 2, 10, 19, 30);

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
let state: NewsOptionsPageState;

beforeAll(async () => {
  // Has to come before a state is built: its constructor works out the start of today in the local
  // zone, and the expected days in the tests are local dates too.
  DateTime.setLocalZone(namedZone('America/Chicago'));
  server = await startPlatformTestServer();
});
afterAll(async () => {
  // The zone is held by the `DateTime` class and not by an instance, so it is put back once the
  // tests are done.
  DateTime.setLocalZone(systemZone);
  await server.close();
});
beforeEach(async () => {
  harness = await startApiHarness(server);
  service = harness.locator.find(CreateNewsService);
  service.clearSession();
  const page = new NewsWizardPage(
    NewsWizardPageType.options,
    new NewsWizardPageController(new WizardPagerController()),
    service,
  );
  state = new NewsOptionsPageState(
    page,
    {
      service,
      lifecycle: harness.locator.find(WidgetsBindingService),
      // Runs the callback at once instead of waiting for a frame, so there is no rendering to wait
      // for in these tests.
      afterFrame: (run) => run(),
    },
    () => NOW,
  );
  state.init();
});
afterEach(() => state.dispose());

/**
 * A function and not a constant: `service` is only assigned in `beforeEach`, and each call reads
 * the session as it is at that moment.
 */
const settings = (): CreateNewsSettings => service.session.settings;
const A_DATE = DateTime.utc(2026, 4, 1, 14, 0);

describe('validate', () => {
  const VISIBLE = 'create_news.visible_until_required';
  const SEND_ON = 'create_news.send_on_required';
  const REPEAT_AT = 'create_news.repeat_at_required';
  // Rows with two missing dates pin down the order of the checks. With schedule and repeating both
  // on and dateless, the visibility branch is skipped, the send date branch sets the message, and
  // the repeat branch is not reached.
  it.each<[string, Partial<CreateNewsSettings>, string | null]>([
    ['nothing chosen', {}, null],
    ['a pin without a date', { pinItem: true }, null],
    ['a schedule without a date', { schedule: true }, SEND_ON],
    ['a schedule with a date', { schedule: true, sendOn: A_DATE }, null],
    [
      'visibility and a schedule, both without dates',
      { schedule: true, limitVisibility: true },
      VISIBLE,
    ],
    ['a schedule and repeating, both without dates', { schedule: true, repeating: true }, SEND_ON],
    ['repeating without a time', { repeating: true }, REPEAT_AT],
    ['repeating with a time', { repeating: true, repeatAt: A_DATE }, null],
    [
      'visibility with its date, repeating without a time',
      { limitVisibility: true, endDate: A_DATE, repeating: true },
      REPEAT_AT,
    ],
  ])('%s', async (_name, values, expected) => {
    // Written past the setters on purpose of the table: the last row has limited visibility and
    // repeating on together, a pair that `setRepeating(true)` would have undone.
    Object.assign(settings(), values);
    // Goes through the page's controller and not through `state.validate`, so it also covers the
    // link between the two that must exist after `init`.
    expect(await state.page.controller.validate!()).toBe(
      expected === null ? null : standardTr(expected),
    );
  });
});

describe('repeating', () => {
  it('switches pin and limit off and locks them, keeping their dates for later', () => {
    state.setPinItem(true);
    state.setPinExpiration(A_DATE);
    state.setLimitVisibility(true);
    state.setEndDate(A_DATE);

    // Both options are on with dates at this point, so the two `false` values below can only come
    // from this call.
    state.setRepeating(true);
    expect([settings().pinItem, settings().limitVisibility, settings().repeating]).toEqual([
      false,
      false,
      true,
    ]);
    // While repeating is on, both setters return before writing anything.
    state.setPinItem(true);
    state.setLimitVisibility(true);
    expect([settings().pinItem, settings().limitVisibility]).toEqual([false, false]);

    // Turning repeating off lifts the lock but restores nothing: pin and limit stay off until they
    // are set again.
    state.setRepeating(false);
    expect([settings().pinItem, settings().limitVisibility, settings().repeating]).toEqual([
      false,
      false,
      false,
    ]);
    // Only the switches are set here. The dates found below are those stored at the start, which
    // repeating left untouched.
    state.setPinItem(true);
    state.setLimitVisibility(true);
    expect([settings().pinItem, settings().pinExpiration, settings().endDate]).toEqual([
      true,
      A_DATE,
      A_DATE,
    ]);
  });

  it('stores and logs every rule of the picker, and keeps its parameters', () => {
    const logs: LogEvent[] = [];
    const listen = (event: LogEvent) => logs.push(event);
    Logger.addListener(listen);
    try {
      // The picker reports a rule as soon as it is built, without any choice by the user; that is
      // the first of the two rules expected in the log.
      const picker = new RRulePickerState({
        parameters: defaultRepeatParameters(DateTime.now(() => NOW)),
        onRuleChanged: (rule) => state.ruleChanged(rule),
        onParamsChanged: (params) => state.paramsChanged(params),
      });
      // Kept before the type changes, because `ruleChanged` overwrites the same setting with each
      // new rule.
      const opened = settings().recurrenceRule;
      picker.setRepeatType(RepeatType.weekly);

      const rule = settings().recurrenceRule!;
      expect(opened).toMatch(/FREQ=DAILY/);
      expect(rule).toMatch(/FREQ=WEEKLY/);
      expect(rule).toContain(';DTSTART:');
      expect(rule).toBe(picker.rule.text);
      // Compared by identity: the state hands back the very object the picker holds, not a copy.
      expect(state.repeatParameters).toBe(picker.params);
      expect(state.repeatParameters?.repeatType).toBe(RepeatType.weekly);
      expect(
        logs.filter((log) => log.message.startsWith('RRule: ')).map((log) => log.message),
      ).toEqual([`RRule: ${opened}`, `RRule: ${rule}`]);
    } finally {
      // In `finally`, so a failed expectation does not leave this listener collecting events from
      // later tests.
      Logger.removeListener(listen);
    }
  });
});

describe('schedule', () => {
  it.each<[string, Channel]>([
    ['Facebook', Channel.facebook],
    ['Twitter', Channel.twitter],
  ])('is locked while %s is chosen, and a schedule already on stays on', (_name, channel) => {
    // The order matters: once the channel is added, `setSchedule` ignores both values, so the
    // schedule could no longer be switched on.
    state.setSchedule(true);
    service.addChannel(channel);
    expect(state.isScheduleLocked).toBe(true);
    state.setSchedule(false);
    expect(settings().schedule).toBe(true);

    // The lock is worked out from the chosen channels at each read, so it ends with the removal
    // and the next `setSchedule` takes effect.
    service.removeChannel(channel);
    expect(state.isScheduleLocked).toBe(false);
    state.setSchedule(false);
    expect(settings().schedule).toBe(false);
  });

  it('changes the pin label to "when delivered"', () => {
    expect(state.pinLabel).toBe(standardTr('create_news.pin_item'));
    state.setSchedule(true);
    expect(state.pinLabel).toBe(standardTr('create_news.pin_item_when_delivered'));
  });
});

describe('the date fields', () => {
  // Days are built in the test, once the page's time zone is set.
  it.each<[string, [number, number, number, number, number], boolean]>([
    ['the day before today', [2026, 3, 9, 23, 59], false],
    ['today, early', [2026, 3, 10, 0, 0], true],
    ['the day 365 days ahead, late', [2027, 3, 10, 23, 59], true],
    ['the day after', [2027, 3, 11, 0, 0], false],
  ])('%s', (_name, fields, selectable) => {
    // Whole days are compared, whatever the time. 10 March 2027 at 23:59 is cut back to 00:00 and
    // still matches the last day, although `lastDate` itself is at 13:30; 11 March at 00:00 is
    // past it.
    expect(isSelectableDay(DateTime.local(...fields), state.selectableDays)).toBe(selectable);
  });

  it('runs from the start of today to 365 days of 86,400 s later', () => {
    expect(state.selectableDays.firstDate).toEqual(DateTime.local(2026, 3, 10));
    // Summer time has begun by now and has not yet in March 2027: an hour less on the clock.
    expect(state.selectableDays.lastDate).toEqual(DateTime.local(2027, 3, 10, 13, 30));
  });

  it('clears the pin date and empties its field, leaving the pin on', async () => {
    state.setPinItem(true);
    state.setPinExpiration(A_DATE);
    // The key is a counter, here going from 0 to 1. Only the difference matters, as a changed key
    // is what empties the field.
    const key = state.pinFormKey;
    state.clearPinExpiration();
    expect([settings().pinItem, settings().pinExpiration]).toEqual([true, null]);
    expect(state.pinFormKey).not.toBe(key);
    expect(await state.validate()).toBeNull();
  });
});
