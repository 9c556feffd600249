/*
 * Checks the contact card's two text helpers on their own, then its controller against a test
 * server: the message button, the map, the person's news categories and their public
 * conversations. The server lives across the tests, while the client harness is started anew for
 * each with a signed-in parent, a verified e-mail address and conversations in the menu, the state
 * in which the card offers everything. Single tests then take one of these conditions away or make
 * the server slow or failing. Requests are counted from the end of the set-up, so its own traffic
 * does not disturb the expectations.
 */
import { runInAction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildContact,
  type ContactJson,
} from '../../../../test_support/platform_test_server/contact_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { apiErrorBody } from '../../../../test_support/platform_test_server/route_types';
import { demoSubscriptionStaff } from '../../../../test_support/platform_test_server/subscription_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { coreTr } from '../../../core/l10n/core_tr';
import { OrganizationContext } from '../../../core/models/district/organization_context';
import { ContactDataTree } from '../../../core/services/content/contacts/contact_data_tree';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { Profile } from '../../../core/services/profile/profile';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SubscriptionService } from '../../../core/services/push/subscription_service';
import { SocketService } from '../../../core/services/socket/socket_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import type { ConversationViewModel } from '../../common/conversations/conversation_view_model';

import { SubscribeToggleButtonState } from '../../common/widgets/subscriptions/subscribe_toggle_button_state';
import { HomeService } from '../../services/home/home_service';
import { HomeSettings } from '../../services/home/home_settings';
import { ContactController, hasNoBio, personTitleOf } from './contact_controller';
import { ContactUtils } from './contact_utils';
import type { ContactViewModel } from './contact_view_model';

const MAPLE = DemoOrganizationId.mapleElementary;
/** The demo principal: staff role 7, the owner of two public conversations in Maple. */
const PRINCIPAL = 7;
const PARENT = 'parent@demo.test';
/**
 * Must be the id the server has for the parent account above: it goes into the local profile and
 * is also looked for among the participants of the chat the server returns.
 */
const PARENT_ID = 5001;

/**
 * Passes the fields through the JSON of a one-node tree, so the model comes out of the same
 * parsing and mapping code as a real directory entry. Given fields are spread last and win over
 * the defaults.
 */
const modelOf = (fields: Partial<ContactJson> = {}): ContactViewModel =>
  ContactUtils.contactToModel(
    ContactDataTree.fromJson(
      JsonObjectReader.of({ items: [buildContact({ nodeId: 1, isLeaf: true, ...fields })] }),
    ).items[0]!,
  );

/**
 * The user id 7001 and the staff role 7 differ on purpose for the tests: a request or participant
 * list that used the wrong one would show it. A field passed as null overrides the value here.
 */
const principal = (fields: Partial<ContactJson> = {}) =>
  modelOf({ name: 'Paula Principal', userId: 7001, staffRoleId: PRINCIPAL, ...fields });

describe('the card of a person', () => {
  // Null and empty are not the same for the title: with the organization 'Maple', a null title
  // gives 'Maple' but an empty one gives an empty text. An empty organization adds no comma.
  it.each([
    ['T', '', 'T'],
    ['T', 'Maple', 'T, Maple'],
    [null, 'Maple', 'Maple'],
    ['', 'Maple', ''],
    [null, null, null],
  ])('title %p and organization %p make the title %p', (title, organizationName, expected) => {
    expect(personTitleOf(modelOf({ title, organizationName }))).toBe(expected);
  });

  // An extension without a number counts as nothing to list, and so do empty texts, while a single
  // LinkedIn page is enough to have details.
  it.each([
    ['only an extension', { phoneExtension: '101' }, true],
    ['empty texts', { phoneNumber: '', emailAddress: '' }, true],
    ['a LinkedIn page', { linkedIn: 'https://linkedin.example/p' }, false],
  ])('has no details to list with %s: %p', (_what, fields, expected) => {
    expect(hasNoBio(modelOf(fields))).toBe(expected);
  });
});

describe('ContactController against the server', () => {
  let server: PlatformTestServer;
  let harness: ApiHarness;
  // The controllers opened by the current test, kept so that each is closed after it.
  const open: ContactController[] = [];

  beforeAll(async () => {
    server = await startPlatformTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // Comes first, so that a fault left unused by an earlier test cannot hit the sign-in and
    // loading below.
    server.clearFaults();
    harness = await startApiHarness(server);
    await signIn(harness, PARENT);
    await openMaple();
    setProfile({ emailVerified: true });
    withConversationsInMenu(true);
    // Taken last, so that the requests of the set-up stay out of what `requestsTo` returns.
    firstRequest = server.requests.length;
  });
  afterEach(() => {
    // `splice(0)` hands over the whole list and empties it at once, so no controller is closed a
    // second time after the next test.
    for (const controller of open.splice(0)) controller.onClose();
    harness.locator.find(SocketService).stopSocket();
    // The bars' timers would hold the run open.
    harness.locator.find(SnackBarService).onClose();
  });

  // Makes Maple the current organization, with `changes` laid over its JSON, such as
  // `publicConversationsDisabled: true`. The district context is loaded only on the first call of
  // a test; a later call starts again from the organization found there.
  async function openMaple(changes: Record<string, unknown> = {}) {
    const demo = harness.scope.districtContext
      ? harness.scope.districtContext.organizations.find((org) => org.id === MAPLE)!
      : (await harness.district.loadDistrictContext(),
        harness.scope.districtContext!.organizations.find((org) => org.id === MAPLE)!);
    await harness.district.changeOrganizationContext(
      OrganizationContext.fromJson(JsonObjectReader.of({ ...demo.toJson(), ...changes })),
    );
  }

  // Replaces the profile locally, without the server, so a test decides whether the e-mail address
  // counts as verified. The assignment runs in a MobX action because it changes observed state.
  function setProfile(fields: { emailVerified: boolean }) {
    const profile = new Profile({ userId: PARENT_ID, ...fields });
    runInAction(() => (harness.locator.find(ProfileService).profile = profile));
  }

  // Publishes home settings whose menu has either one conversations item or none. Both the message
  // button and the public conversations depend on that item, so this has to run before the card is
  // opened.
  function withConversationsInMenu(shown: boolean) {
    const items = shown ? [{ title: 'Chat', function: 1, functionData: 'conversations' }] : [];
    harness.locator
      .find(HomeService)
      .publishSettings(
        HomeSettings.fromJson(JsonObjectReader.of({ menuSections: [{ title: 'Main', items }] })),
      );
  }

  /** The card as its binding makes it, on top of the directory. */
  function openCard(contact: ContactViewModel): ContactController {
    const { navigator, locator } = harness;
    // The page is pushed first, so that `topRoute()` on the next line is the card's own route and
    // not the one beneath it.
    ContactUtils.toContactScreen(buildNodeFrom(contact), navigator, locator.find(FeaturePageTable));
    const controller = new ContactController(locator, navigator, navigator.topRoute(), contact);
    open.push(controller);
    // The controller is built by hand here rather than put by its binding, so its start has to be
    // called as well.
    controller.onInit();
    return controller;
  }

  /** A node with the model's fields, for the page builder (which copies them back). */
  function buildNodeFrom(contact: ContactViewModel) {
    // The model's `contactChildren` are dropped and its other fields are spread over the defaults,
    // giving a leaf node that the page builder can turn back into an equal contact.
    return ContactDataTree.fromJson(
      JsonObjectReader.of({
        items: [
          buildContact({
            nodeId: 1,
            isLeaf: true,
            ...(Object.fromEntries(
              Object.entries(contact).filter(([key]) => key !== 'contactChildren'),
            ) as Partial<ContactJson>),
          }),
        ],
      }),
    ).items[0]!;
  }

  /** The requests of the test so far (the server lives across the tests). */
  let firstRequest = 0;
  // Filters the server's log at each call, so it can be polled while requests arrive. The `/app/`
  // prefix is added here, whereas the paths given to `delay` and `failNext` are written with it.
  const requestsTo = (path: string) =>
    server.requests.slice(firstRequest).filter((request) => request.path === `/app/${path}`);

  // Tests the condition before the clock, so one that already holds returns without waiting.
  // Otherwise it looks again every 10 ms and throws after five seconds by default.
  async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!condition()) {
      if (Date.now() > end) throw new Error('Timed out');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  // A fixed wait for the cases where nothing is expected to happen, or where work goes on in the
  // background, and there is no condition to poll for.
  const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

  describe('the message-me button', () => {
    it('shows for a signed-in user, conversations in the menu and a staff member to write to', () => {
      expect(openCard(principal()).showMessageMe).toBe(true);
    });

    // Each row takes away one condition from the case above, which shows the button; any one of
    // them missing is enough to hide it.
    it.each<[string, () => Promise<void> | void, Partial<ContactJson>]>([
      ['signed out', () => harness.auth.invalidate(), {}],
      ['no conversations in the menu', () => withConversationsInMenu(false), {}],
      ['no user id', () => {}, { userId: null }],
      ['hidden in conversations', () => {}, { hiddenInConversations: true }],
      ['neither a staff nor a parent role', () => {}, { staffRoleId: null, parentRoleId: null }],
    ])('is not offered %s', async (_what, arrange, fields) => {
      // Has to finish before the card is opened, as signing out is asynchronous.
      await arrange();
      expect(openCard(principal(fields)).showMessageMe).toBe(false);
    });
  });

  // The marker takes the address as its id. Coordinates of 0 and 0 stand for a person without a
  // place, so they give neither a location nor a marker.
  it('puts the map on the person, and shows none at latitude and longitude 0', () => {
    const placed = openCard(principal({ latitude: 44.9778, longitude: -93.265, address: 'Here' }));
    expect([placed.hasLocation, placed.camera.zoom, placed.markers.map((m) => m.id)]).toEqual([
      true,
      14,
      ['Here'],
    ]);
    const nowhere = openCard(principal({ latitude: 0, longitude: 0 }));
    expect([nowhere.hasLocation, nowhere.markers]).toEqual([false, []]);
  });

  describe('message me', () => {
    it('opens the chat of the conversation with the staff member, asked for by staff role', async () => {
      const card = openCard(principal());
      const cardKey = harness.navigator.topRoute().key;
      // Not awaited here: the promise stays open for as long as the chat does and settles only
      // after the navigator goes back.
      const chatting = card.openConversationWithContact();
      await until(() => harness.navigator.topRoute().key !== cardKey);
      const [request] = requestsTo('conversation/get-conversation-with-contact');
      // The contact is named by the staff role, 7, and not by the user id, 7001; the participants
      // below are compared by user id.
      expect(request?.query).toEqual({ orgId: `${MAPLE}`, contactId: `${PRINCIPAL}` });
      const chat = harness.navigator.steps.at(-1)!;
      expect(chat.route).toBe('/ChatScreen');
      const { conversation } = chat.args as { conversation: ConversationViewModel };
      expect(conversation.participants.map((p) => p.userId)).toEqual(
        expect.arrayContaining([PARENT_ID, 7001]),
      );
      // While the chat is open a second tap opens nothing more.
      await card.openConversationWithContact();
      expect(requestsTo('conversation/get-conversation-with-contact')).toHaveLength(1);
      expect(card.busy).toBe(true);
      // Closing the chat is what lets the first call end and `busy` fall back to false, so the
      // button works again.
      harness.navigator.back();
      await chatting;
      expect(card.busy).toBe(false);
    });

    it('takes a second tap while loading as nothing', async () => {
      // Holds the answer back for 200 ms, so that the second tap surely comes while the first is
      // still loading.
      server.delay(200, { path: '/app/conversation/get-conversation-with-contact', times: 1 });
      const card = openCard(principal());
      const first = card.openConversationWithContact();
      const second = card.openConversationWithContact();
      // The second call ends at once without a request of its own, while the first is still
      // waiting for the server.
      await second;
      await until(() => harness.navigator.steps.at(-1)?.route === '/ChatScreen');
      expect(requestsTo('conversation/get-conversation-with-contact')).toHaveLength(1);
      harness.navigator.back();
      await first;
    });

    // An answer with status 200 but no body is treated as a failure too. It carries no message, so
    // the general text is shown, while an error that has one shows the server's own words.
    it.each([
      ['an empty answer', 200, '', coreTr('common.oops')],
      ['a failure', 500, apiErrorBody(500, 'Server down'), 'Server down'],
    ])('shows %s in the snack bar and stays on the card', async (_what, status, body, shown) => {
      server.failNext(status, body, { path: '/app/conversation/get-conversation-with-contact' });
      const card = openCard(principal());
      await card.openConversationWithContact();
      const bar = harness.locator.find(SnackBarService).current;
      expect([bar?.message, card.busy, harness.locator.find(DialogService).hasOpenDialog]).toEqual([
        shown,
        false,
        false,
      ]);
      // The last step is still the push made by `openCard`: no chat was opened, and the card was
      // not left.
      expect(harness.navigator.steps.at(-1)!.route).toBe('/ContactScreen');
    });
  });

  describe('the news categories', () => {
    // Each case starts from a device that follows none of Maple's categories: subscribing it
    // to the organization (which the app does on its own) brings no category with it.
    beforeEach(() => server.subscriptions.categoryIds.set(MAPLE, []));
    // Takes the entry away again because the server's state outlives the test.
    afterEach(() => server.subscriptions.categoryIds.delete(MAPLE));

    it('asks nothing while the device has no push token', async () => {
      // Without a token there is no device to ask about, so the card keeps `subscriptions` at null
      // and sends nothing, even after time to do so.
      harness.push.useDeviceId(null);
      const card = openCard(principal());
      await settle();
      expect([requestsTo('subscription/person-subscriptions'), card.subscriptions]).toEqual([
        [],
        null,
      ]);
    });

    it("shows the person's categories with this device's state of each", async () => {
      harness.push.useDeviceId('T');
      const [principalStaff, ...others] = demoSubscriptionStaff();
      // Gives the principal two known categories and leaves the other staff members as they were,
      // so that one can be set to notifications and the other to news feed.
      server.subscriptions.staff.set(MAPLE, [
        {
          ...principalStaff!,
          categories: [
            { id: 41, name: "Principal's corner" },
            { id: 44, name: 'Office hours' },
          ],
        },
        ...others,
      ]);
      // The token's arrival subscribes the device to Maple in the background; once that is
      // done the device turns Maple's notifications off again.
      await until(() => requestsTo('subscription/fetch-categories').length > 0);
      // Removes only the device's subscription to the organization. The categories keep their own
      // states, and the card reports separately that notifications cannot arrive.
      server.subscriptions.subscribedOrganizations.get('T')?.delete(MAPLE);
      // Category 41 is subscribed on the server and therefore shows as notifications; 44 is
      // enabled through the service with `true` as the last argument, and shows as news feed.
      server.subscriptions.subscribedCategories.set('T', new Set([41]));
      await harness.locator.find(SubscriptionService).enableCategory(MAPLE, 44, true);
      const card = openCard(principal());
      await until(() => card.subscriptions !== null);
      expect(requestsTo('subscription/person-subscriptions')[0]?.query).toEqual({
        orgId: `${MAPLE}`,
        deviceId: 'T',
        staffRoleId: `${PRINCIPAL}`,
      });
      expect(card.subscriptions!.categories.map((c) => [c.name, c.state])).toEqual([
        ["Principal's corner", SubscribeToggleButtonState.notifications],
        ['Office hours', SubscribeToggleButtonState.newsfeed],
      ]);
      // The organization's notifications are off for this device: the choice shows dimmed.
      expect(card.notificationsUnavailable).toBe(true);
    });

    it('shows nothing of a failed load', async () => {
      harness.push.useDeviceId('T');
      server.failNext(500, undefined, { path: '/app/subscription/person-subscriptions' });
      const card = openCard(principal());
      // A request appears in the log before its answer has been dealt with, so a further wait is
      // needed before looking at what the failure left behind.
      await until(() => requestsTo('subscription/person-subscriptions').length > 0);
      await settle();
      // The load was not asked for by a tap, and its failure stays quiet: no categories and no
      // message either.
      expect([card.subscriptions, harness.locator.find(SnackBarService).current]).toEqual([
        null,
        null,
      ]);
    });

    // After the two states, a row gives the `subscribe` flags expected in the requests and the
    // category ids enabled afterwards. Moving from notifications to news feed sends a single false
    // yet keeps 41 enabled; moving from news feed to off sends nothing and empties the list.
    it.each([
      ['off to news feed, without the server', 'off', 'newsfeed', [], [41]],
      ['off to notifications', 'off', 'notifications', [true], [41]],
      ['notifications to news feed, still shown', 'notifications', 'newsfeed', [false], [41]],
      ['news feed to off', 'newsfeed', 'off', [], []],
    ] as const)('carries out %s', async (_what, from, to, subscribes, enabled) => {
      harness.push.useDeviceId('T');
      const subscriptions = harness.locator.find(SubscriptionService);
      // Brings the category to its starting state through the service. Only 'off' needs no step,
      // because the device begins with no category; the last argument is true for news feed and
      // false for notifications.
      if (from !== 'off') await subscriptions.enableCategory(MAPLE, 41, from === 'newsfeed');
      const card = openCard(principal());
      // Preparing the notifications state may itself send a request, so only those after this
      // count belong to the change.
      const before = requestsTo('subscription/subscribe-device-for-category').length;
      expect(
        await card.changeCategory(
          41,
          SubscribeToggleButtonState[from],
          SubscribeToggleButtonState[to],
        ),
      ).toBe(true);
      // Compares the ids as joined text: `[41]` becomes '41' and an empty list becomes an empty
      // text.
      await until(() => [...subscriptions.enabledCategoryIds].join() === enabled.join());
      const sent = requestsTo('subscription/subscribe-device-for-category')
        .slice(before)
        .map((request) => (JSON.parse(request.body) as { subscribe: boolean }).subscribe);
      expect(sent).toEqual(subscribes);
    });

    it('keeps the cache and says why when the server refuses notifications', async () => {
      harness.push.useDeviceId('T');
      // The refusal is set up for one request to the subscribing path, so it meets the change made
      // by the card.
      server.failNext(500, apiErrorBody(500, 'No'), {
        path: '/app/subscription/subscribe-device-for-category',
      });
      const card = openCard(principal());
      const changed = await card.changeCategory(
        41,
        SubscribeToggleButtonState.off,
        SubscribeToggleButtonState.notifications,
      );
      await settle();
      // A refused change returns false and leaves category 41 out of the enabled ids, so the
      // device does not claim notifications that the server never granted.
      expect([changed, [...harness.locator.find(SubscriptionService).enabledCategoryIds]]).toEqual([
        false,
        [],
      ]);
      expect(harness.locator.find(SnackBarService).current?.message).toBe('No');
    });
  });

  describe('the public conversations', () => {
    const titles = (card: ContactController) => card.publicConversations.map((c) => c.title);

    it("shows the cached list first, then the server's", async () => {
      const service = harness.locator.find(ConversationsService);
      // Fills the stored list before the card exists, and the wait after it leaves time for the
      // list to be written.
      await service.getContactsPublicConversations(PRINCIPAL);
      await settle();
      // Keeps the server's answer back for 300 ms, long enough for the stored list to be seen on
      // its own.
      server.delay(300, { path: '/app/conversation/contact-public-conversations', times: 1 });
      const council = server.conversations.conversations.get('p-maple-council')!;
      // Renamed only after the list was stored, so the old title can come only from the cache and
      // the new one only from the server. The `finally` block restores it, as the object belongs
      // to the shared server.
      council.title = 'Parent council 2025';
      try {
        const card = openCard(principal());
        await until(() => card.publicConversations.length > 0);
        expect(titles(card)).toEqual(['Coffee with the principal', 'Parent council']);
        await until(() => titles(card).includes('Parent council 2025'));
      } finally {
        council.title = 'Parent council';
      }
    });

    it('keeps the cached list when the server fails', async () => {
      await harness.locator.find(ConversationsService).getContactsPublicConversations(PRINCIPAL);
      await settle();
      server.failNext(500, undefined, { path: '/app/conversation/contact-public-conversations' });
      const card = openCard(principal());
      // The first request is the one that filled the cache, the second is the card's. The fault
      // was set between the two, so it falls on the card's.
      await until(() => requestsTo('conversation/contact-public-conversations').length === 2);
      await until(
        () => requestsTo('conversation/contact-public-conversations')[1]!.status !== null,
      );
      await settle();
      expect(titles(card)).toEqual(['Coffee with the principal', 'Parent council']);
    });

    // Each row removes one condition for public conversations, and the card must then leave the
    // server alone instead of asking and hiding the answer.
    it.each<[string, () => Promise<void> | void]>([
      [
        'public conversations are off in the organization',
        () => openMaple({ publicConversationsDisabled: true }),
      ],
      ["the user's e-mail address is not verified", () => setProfile({ emailVerified: false })],
      ['the menu has no conversations', () => withConversationsInMenu(false)],
    ])('asks nothing when %s', async (_what, arrange) => {
      await arrange();
      openCard(principal());
      await settle();
      expect(requestsTo('conversation/contact-public-conversations')).toEqual([]);
    });

    it("marks a conversation joined from the card as approved in that contact's stored list", async () => {
      const card = openCard(principal());
      await until(() => card.publicConversations.length === 2);
      const coffee = card.publicConversations[0]!;
      const row = card.actionsOf(coffee);
      const dialogs = harness.locator.find(DialogService);
      // Left unawaited because the tap waits for its dialog; closing that dialog with `true`
      // confirms it and lets the tap finish.
      const tapped = row.handleTap();
      await until(() => dialogs.hasOpenDialog);
      dialogs.dialogs[0]!.close(true);
      await tapped;
      // The chat arrives with an `off` step and not with a `push`, unlike the one opened by the
      // message button.
      expect(harness.navigator.steps.at(-1)).toMatchObject({ action: 'off', route: '/ChatScreen' });
      const service = harness.locator.find(ConversationsService);
      await settle();
      // Reads the stored list directly, without asking the server. Only the joined conversation
      // has changed; the council keeps its status, so the update touches a single entry.
      const stored = await service.getContactsPublicConversationsCache(PRINCIPAL);
      expect(stored.map((c) => [c.id, c.joinRequestStatus])).toEqual([
        ['p-maple-coffee', ConversationJoinRequestStatus.approved],
        ['p-maple-council', ConversationJoinRequestStatus.notRequested],
      ]);
    });

    it('asks for access to a conversation that needs approval and shows the request as pending', async () => {
      const card = openCard(principal());
      await until(() => card.publicConversations.length === 2);
      // The second in the list is the one that needs approval, so the confirmed tap sends a join
      // request instead of opening a chat.
      const council = card.publicConversations[1]!;
      const row = card.actionsOf(council);
      const dialogs = harness.locator.find(DialogService);
      const tapped = row.handleTap();
      await until(() => dialogs.hasOpenDialog);
      dialogs.dialogs[0]!.close(true);
      await tapped;
      expect(requestsTo('conversation/request-join')).toHaveLength(1);
      // The row held since before the tap shows the new status itself, without the card being
      // opened or loaded again.
      expect(row.status).toBe(ConversationJoinRequestStatus.pending);
      expect(harness.locator.find(SnackBarService).current?.title).toBe('Request sent');
    });
  });
});
