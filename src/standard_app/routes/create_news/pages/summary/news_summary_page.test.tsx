/*
 * Renders the summary page around a real draft service in the app harness and checks which cards
 * and chips it draws and where its buttons lead. Before each test a new app is started,
 * placeholder feature pages are registered, and the navigator's `off` and `push` are replaced by
 * recorders of route names. Each test calls `useContext` first, because that call replaces the
 * context and clears the session, and then adjusts the draft and calls `renderSummary`. The tests
 * read the translated texts through `standardTr`, so they follow the wording of the translations.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type ChatViewApp,
  renderInApp,
  startChatViewApp,
} from '../../../../../../test_support/chat_view_harness';
import {
  contributorContext,
  staffContext,
} from '../../../../../../test_support/platform_test_server/create_news_seed';
import { DateTime } from '../../../../../common/utils/date/date_time';
import { readJsonRecord } from '../../../../../common/utils/json/json_reader';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import { CreateNewsContext } from '../../../../../core/services/create_news/models/create_news_context';
import { NewsChannelType as Channel } from '../../../../../core/services/create_news/models/news_channel_type';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import type { MemoryNetworkPort } from '../../../../../platform/network/network_port';
import { FeaturePageTable } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPage, NewsWizardPageController } from '../../news_wizard_page';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { WizardPagerController } from '../../wizard_pager_controller';
import { EMPTY_AUDIENCE_COLOR, NewsSummaryPage } from './news_summary_page';

/**
 * Both ids have to match organization ids in the seeded staff context: `useContext` selects by
 * OAK, and one test looks both up with a non-null assertion.
 */
const OAK = 1841;
const MAPLE = 1842;

let app: ChatViewApp;
let service: CreateNewsService;
/**
 * Route names passed to `navigator.off` and `navigator.push`, kept apart because leaving the
 * wizard and opening something over it are different outcomes.
 */
let replaced: string[];
let pushed: string[];

beforeEach(async () => {
  app = await startChatViewApp();
  // The page looks this table up when its state is created, so it has to be registered before
  // `renderSummary`.
  app.locator.put(FeaturePageTable.withPlaceholders(() => null));
  service = app.locator.find(CreateNewsService);
  replaced = [];
  pushed = [];
  // Neither mock navigates, so the summary page stays mounted and its buttons can be pressed again
  // in the same test.
  jest.spyOn(app.navigator, 'off').mockImplementation((page) => void replaced.push(page.routeName));
  jest.spyOn(app.navigator, 'push').mockImplementation((page) => void pushed.push(page.routeName));
});

/**
 * Loads a seeded context into the service and fills the session with its targets, Oak alone
 * selected. Not a React hook, despite its name. The seed passes through JSON text and `fromJson`,
 * so the models are built by the same parsing code the class offers for JSON.
 */
function useContext(json: object): CreateNewsContext {
  const context = readJsonRecord(JSON.stringify(json), CreateNewsContext.fromJson);
  service.context = context;
  service.clearSession();
  for (const target of context.targets) {
    // Unselected targets are added as well, so a test can later choose Maple by its flag alone.
    target.selected = target.organizationId === OAK;
    service.session.targets.add(target);
  }
  return context;
}

/**
 * Uses the same service instance the tests change, so edits to the session before or after this
 * call concern the draft on screen.
 */
function renderSummary() {
  const page = new NewsWizardPage(
    NewsWizardPageType.summary,
    new NewsWizardPageController(new WizardPagerController()),
    service,
  );
  return renderInApp(app, <NewsSummaryPage page={page} />);
}

/**
 * `getByRole` throws when nothing matches, so checks that a button is absent use `queryByRole`
 * instead.
 */
const button = (key: string) => screen.getByRole('button', { name: standardTr(key) });

describe('the summary page', () => {
  // For a poster the send button carries the submit label and the draft's parts are not rendered
  // at all, hence the missing options and targets.
  it('shows a contributor only the two actions, the first one submitting', () => {
    useContext(contributorContext('http://127.0.0.1:1'));
    renderSummary();
    expect(button('create_news.submit')).toBeTruthy();
    expect(button('create_news.show_preview')).toBeTruthy();
    expect(screen.queryByRole('button', { name: standardTr('create_news.send') })).toBeNull();
    expect(screen.queryByTestId('news-summary-options')).toBeNull();
    expect(screen.queryByTestId('news-summary-targets')).toBeNull();
  });

  // Each case gives a name, a change to the settings and the expected keys in the order of the
  // lines on screen. "Send now" leads each list because no case sets a schedule.
  it.each<[string, (settings: CreateNewsService['session']['settings']) => void, string[]]>([
    ['no option', () => {}, ['create_news.send_now']],
    [
      'pinning without a date',
      (s) => (s.pinItem = true),
      ['create_news.send_now', 'create_news.pin_item'],
    ],
    [
      'hiding the time stamp',
      (s) => (s.hideTimestamp = true),
      ['create_news.send_now', 'create_news.hide_timestamp'],
    ],
  ])('lists the option lines with %s', (_name, change, keys) => {
    useContext(staffContext('http://127.0.0.1:1'));
    change(service.session.settings);
    renderSummary();
    // Keeps the text nodes whose child is one plain string, then drops the heading, leaving one
    // entry per option line.
    const lines = screen
      .getByTestId('news-summary-options')
      .findAll((node) => String(node.type) === 'Text' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string)
      .filter((text) => text !== standardTr('create_news.options'));
    expect(lines).toEqual(keys.map((key) => standardTr(key)));
  });

  it('writes a pin date and a schedule after their labels', () => {
    useContext(staffContext('http://127.0.0.1:1'));
    const settings = service.session.settings;
    settings.schedule = true;
    settings.sendOn = DateTime.local(2026, 3, 5, 14, 30);
    settings.pinItem = true;
    settings.pinExpiration = DateTime.local(2026, 3, 9, 8, 0);
    renderSummary();
    // The pattern asks for the label, a colon and at least one more character, so the test does
    // not depend on the date format.
    expect(screen.getByText(new RegExp(`^${standardTr('create_news.send_on')}: .+`))).toBeTruthy();
    expect(
      screen.getByText(
        new RegExp(`^${standardTr('create_news.pin_item')} ${standardTr('create_news.until')}: .+`),
      ),
    ).toBeTruthy();
  });

  it('shows the channels and "news.general" for a target without a category', () => {
    useContext(staffContext('http://127.0.0.1:1'));
    service.addChannels([Channel.appNewsfeed, Channel.facebook]);
    renderSummary();
    expect(screen.getByTestId('news-summary-targets')).toBeTruthy();
    expect(screen.getByText('Oak Ridge High')).toBeTruthy();
    expect(screen.getByText(standardTr('news.general'))).toBeTruthy();
    expect(screen.getByText(standardTr('create_news.this_item_is_public'))).toBeTruthy();
  });

  it('follows the targets chosen after it was built', () => {
    const context = useContext(staffContext('http://127.0.0.1:1'));
    renderSummary();
    expect(screen.queryByText('Maple Elementary')).toBeNull();
    act(() => {
      // Maple is already in the session, so swapping the flags is enough; `notifySession` comes
      // after both, so the redraw sees the finished choice.
      context.targets.find((each) => each.organizationId === MAPLE)!.selected = true;
      context.targets.find((each) => each.organizationId === OAK)!.selected = false;
      service.notifySession();
    });
    expect(screen.getByText('Maple Elementary')).toBeTruthy();
    expect(screen.queryByText('Oak Ridge High')).toBeNull();
  });

  it('shows chosen roles without counts and a list nobody is in in amber', () => {
    // The staff context's "Chess club" list (32) has nobody in it yet.
    const context = useContext(staffContext('http://127.0.0.1:1'));
    const restrictions = context.targets[0]!.restrictions!;
    restrictions.roles[0]!.selected = true;
    restrictions.targetLists.find((list) => list.id === 32)!.selected = true;
    // The flags were set directly on the items, so the public state has to be brought up to date
    // by hand. The role and list chips are drawn only while `session.isPublic` is false.
    service.session.refreshPublicState();
    renderSummary();
    expect(screen.getByTestId('news-summary-roles')).toBeTruthy();
    expect(screen.getByText('Parents')).toBeTruthy();
    const empty = screen.getByText('Chess club');
    expect(empty).toHaveStyle({ color: EMPTY_AUDIENCE_COLOR });
    // The zero is the list's member count. `getByText` fails on several matches, so this also
    // shows that the role chip adds no second zero.
    expect(screen.getByText('0')).toHaveStyle({ color: EMPTY_AUDIENCE_COLOR });
    expect(screen.getByText('Parents')).not.toHaveStyle({ color: EMPTY_AUDIENCE_COLOR });
  });

  // Only a list is ticked here: the card of roles is dropped, while the list still gets its chip
  // under its organization.
  it('shows no role card when no role is chosen', () => {
    const context = useContext(staffContext('http://127.0.0.1:1'));
    context.targets[0]!.restrictions!.targetLists[0]!.selected = true;
    service.session.refreshPublicState();
    renderSummary();
    expect(screen.queryByTestId('news-summary-roles')).toBeNull();
    expect(screen.getByText('Band')).toBeTruthy();
  });

  it('shows the BrightArrow lists without a recording chip when nothing was recorded', () => {
    const context = useContext(staffContext('http://127.0.0.1:1'));
    service.addChannel(Channel.voiceDial);
    service.addBrightArrowList(context.brightArrowLists[0]!);
    renderSummary();
    expect(screen.getByTestId('news-summary-bright-arrow')).toBeTruthy();
    expect(screen.getByText('All families')).toBeTruthy();
    // The recording chip needs both the record-audio type and a recording path; a chosen list
    // alone does not bring it up.
    expect(screen.queryByText(standardTr('create_news.audio_record'))).toBeNull();
  });

  it('stays when offline and replaces the wizard once for a double tap', async () => {
    useContext(staffContext('http://127.0.0.1:1'));
    const network = app.platform.network as MemoryNetworkPort;
    network.emit('none');
    const errors: string[] = [];
    jest
      .spyOn(app.locator.find(SnackBarService), 'error')
      .mockImplementation((message) => void errors.push(message ?? ''));
    renderSummary();
    fireEvent.press(button('create_news.send'));
    // The press starts asynchronous work that the button does not await, so the message has to be
    // waited for before checking that nothing was replaced.
    await waitFor(() => expect(errors).toEqual([standardTr('common.you_are_offline')]));
    expect(replaced).toEqual([]);

    network.emit('wifi');
    // The two presses follow each other with no await between them, as in a quick double tap.
    fireEvent.press(button('create_news.send'));
    fireEvent.press(button('create_news.send'));
    await waitFor(() => expect(replaced).toEqual(['/SendNewsScreen']));
    // `waitFor` ends at the first navigation; the extra 50 ms give a second one time to show up
    // before the list is compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(replaced).toEqual(['/SendNewsScreen']);
  });

  it('pushes the preview', () => {
    useContext(staffContext('http://127.0.0.1:1'));
    renderSummary();
    fireEvent.press(button('create_news.show_preview'));
    expect(pushed).toEqual(['/NewsPreviewScreen']);
  });
});
