/*
 * Runs CreateNewsService against a local platform test server and a file-backed key-value store,
 * so that requests, the context held in memory, the boxes on disk and the draft session can be
 * compared. One server serves the whole run, while each test gets reset server data, its own
 * folder and a new harness. A test that needs an organization signs in and opens one, mostly
 * through staffIn, then calls the service. It checks the answer against the server's request log,
 * the stored text or the captured log events.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DEMO_PAGE_TOKENS } from '../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import type { LogEvent } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { OrganizationContext } from '../../models/district/organization_context';
import { CreateNewsBox } from '../../storage/app_boxes';
import { LoginService } from '../auth/login_service';
import { CreateNewsAccessDeniedException } from './create_news_access_denied_exception';
import { CreateNewsService } from './create_news_service';
import { NewsChannelType as Channel } from './models/news_channel_type';
import { PayloadError } from './payloads/post_news_payload';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
const STAFF = 'staff@demo.test';
const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
let folder: ReturnType<typeof makeTempFolder>;
let harness: ApiHarness;
let service: CreateNewsService;
let logs: LogEvent[];
/**
 * Kept as one constant because removing a listener needs the same function that was added. It
 * reads the variable at each event, so it fills whichever array beforeEach assigned last.
 */
const listener = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so replaced targets, changed rights and unused faults would
  // otherwise reach the next one.
  server.createNews.reset();
  server.clearFaults();
  folder = makeTempFolder();
  // The store writes real files below the test's own folder, which lets a test read the raw bytes
  // of the cache as well as go through a box.
  harness = await startApiHarness(server, {
    platform: {
      kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
      network: new MemoryNetworkPort('wifi'),
    },
  });
  // organization() looks ids up in the district context, so this has to finish before a test opens
  // one.
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
  // Listening starts after the harness is up, which keeps its startup events out of the captured
  // lines.
  logs = [];
  Logger.addListener(listener);
});
afterEach(() => {
  Logger.removeListener(listener);
  // Back to the publishing routes a test may have replaced.
  server.createNews.install((method, path, handler) => server.route(method, path, handler));
  folder.remove();
});

/**
 * Throws on an id that is not in the loaded district context, so a wrong seed fails here and not
 * later as a missing organization.
 */
function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));
const box = (organizationId: number) => rawBox(CreateNewsBox, { organizationId });
/**
 * Gives the text under the key in the organization's box, or undefined when the key is absent,
 * which is how tests prove that nothing was written or that it was deleted.
 */
const stored = async (organizationId: number, key: string) =>
  (await box(organizationId)).get(key) as string | undefined;
/**
 * Matches on part of the path: the default counts every create-news request, a longer piece such
 * as organization-target counts a single route.
 */
const publishingRequests = (path = 'create-news/') =>
  server.requests.filter((request) => request.path.includes(path));
const errorLines = () => logs.filter((event) => event.message.startsWith('Unable'));

/**
 * Clears the request log last, so later counts leave out the requests made by signing in and by
 * opening the organization.
 */
async function staffIn(organizationId: number): Promise<void> {
  await signIn(harness, STAFF);
  await open(organizationId);
  server.clearLog();
}

/** The stored targets of a box, by organization id. */
async function storedTargetIds(organizationId: number): Promise<number[]> {
  const text = await stored(organizationId, 'targets_key');
  // An absent key reads as an empty list, so a box that was not written compares equal to [].
  return text === undefined
    ? []
    : (JSON.parse(text) as { organizationId: number }[]).map((each) => each.organizationId);
}

describe('the publishing context', () => {
  it('is none without a current organization, with no request, and the cache uses box 0', async () => {
    await signIn(harness, STAFF);
    server.clearLog();
    expect(await service.getContext()).toBeNull();
    expect(publishingRequests()).toEqual([]);

    expect(await service.getContextFromCache()).toBeNull();
    // With no current organization the cache falls back to organization id 0. The first read found
    // nothing there; after this put the same call returns the context with the url 'u'.
    await (
      await box(0)
    ).put('context_key', JSON.stringify({ channelInfo: {}, dashboardSocialMediaPageUrl: 'u' }));
    expect((await service.getContextFromCache())?.dashboardSocialMediaPageUrl).toBe('u');
  });

  it('is fetched, held and stored in the organization’s box', async () => {
    await staffIn(OAK);
    const context = await service.getContext();
    expect(context?.targets.map((target) => target.organizationId)).toEqual([OAK, MAPLE]);
    expect(service.context).toBe(context);
    const request = await server.waitForRequest({ path: 'create-news/context' });
    expect(request.query).toEqual({ organizationId: String(OAK) });
    // The box may be written after getContext has resolved, so the write gets 20 ms before the
    // stored text is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await stored(OAK, 'context_key')).toBe(JSON.stringify(context!.toJson()));
  });

  it('throws the access refusal on 403, logs it once and leaves the stored copy', async () => {
    await signIn(harness, PARENT);
    await open(OAK);
    // This text is not even JSON, so any rewrite or deletion of the copy by the refused call would
    // show in the last check.
    await (await box(OAK)).put('context_key', 'stored before');

    // The service is called twice, once to check the exception's type and once its message. That
    // is why two log lines are expected below, one for each refused call.
    await expect(service.getContext()).rejects.toThrow(CreateNewsAccessDeniedException);
    await expect(service.getContext()).rejects.toThrow("You don't have access to this district.");
    expect(errorLines().map((event) => event.message)).toEqual([
      'Unable to get create news context.',
      'Unable to get create news context.',
    ]);
    expect(await stored(OAK, 'context_key')).toBe('stored before');
  });

  it('is none for another refused status, keeping the held and stored context', async () => {
    await staffIn(OAK);
    const held = await service.getContext();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const before = await stored(OAK, 'context_key');
    // Unlike the 403 above, a 500 does not throw: the call answers null. The context from the
    // earlier call stays the same instance in memory and the same text in the box.
    server.failNext(500, { errorCode: 500, message: 'Down' }, { path: 'create-news/context' });

    expect(await service.getContext()).toBeNull();
    expect(service.context).toBe(held);
    expect(await stored(OAK, 'context_key')).toBe(before);
  });

  it('goes to the box it was asked for when the organization changes meanwhile', async () => {
    await staffIn(OAK);
    server.pause();
    const pending = service.getContext();
    // The order matters: the request must have reached the paused server before Maple is opened,
    // so that the answer for Oak arrives while another organization is current.
    await server.waitForRequest({ path: 'create-news/context' });
    await open(MAPLE);
    server.resume();

    const context = await pending;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(context).not.toBeNull();
    // The caller still gets Oak's context, and it is stored under Oak, the organization that was
    // current when the call began.
    expect(await stored(OAK, 'context_key')).toBe(JSON.stringify(context!.toJson()));
    expect(await stored(MAPLE, 'context_key')).toBeUndefined();
    // Not Maple's: it is not held while Maple is current.
    expect(service.context).toBeNull();
  });

  it('takes the cached targets of other organizations in place, never adding one', async () => {
    await staffIn(OAK);
    // Three cached targets meet a fresh context of Oak and Maple. Oak is the current organization
    // and keeps its fetched name, Maple takes 'Maple cached', and 9 has no fetched target to
    // replace, so it is dropped.
    const stale = (organizationId: number, name: string) => ({
      organizationId,
      name,
      image: null,
      videoSupportLevel: 3,
      categories: null,
      restrictions: null,
    });
    await (
      await box(OAK)
    ).put(
      'targets_key',
      JSON.stringify([stale(OAK, 'Oak cached'), stale(MAPLE, 'Maple cached'), stale(9, 'Gone')]),
    );

    const fresh = await service.getContext();
    expect(fresh!.targets.map((target) => target.name)).toEqual(['Oak Ridge High', 'Maple cached']);
    const cached = await service.getContextFromCache();
    expect(cached!.targets.map((target) => target.name)).toEqual([
      'Oak Ridge High',
      'Maple cached',
    ]);
  });

  it('deletes a cached copy that does not read and answers none', async () => {
    await staffIn(OAK);
    // This is the text box 0 accepted above without its dashboardSocialMediaPageUrl, and that is
    // enough to make the copy unreadable. It is removed, so a later read does not meet it again.
    await (await box(OAK)).put('context_key', '{"channelInfo":{}}');
    expect(await service.getContextFromCache()).toBeNull();
    expect((await box(OAK)).get('context_key')).toBeUndefined();
  });

  it('keeps the page tokens sealed on disk and out of every log line', async () => {
    await staffIn(OAK);
    await service.getContext();
    // Awaiting an explicit save makes sure that the context, tokens included, has been written
    // before the files are read.
    await service.saveContext(service.context!);
    await service.updateTarget(MAPLE);
    await service.getContextFromCache();
    // The failing answer carries the whole context as its body, so a log line that quoted the body
    // of a failed response would expose the tokens.
    server.failNext(500, JSON.stringify(service.context!.toJson()), {
      path: 'create-news/context',
    });
    await service.getContext();

    const files = readdirSync(join(folder.path, 'olv_cache'));
    const raw = files
      .map((file) => readFileSync(join(folder.path, 'olv_cache', file), 'utf8'))
      .join('\n');
    // Proves that the publishing box is among the files read. Without it, the token checks below
    // would also pass on an empty folder.
    expect(raw).toContain('create_news_box_');
    // Message, error and stack trace are joined, since a token could slip into any of the three.
    const logged = logs
      .map((event) => `${event.message} ${String(event.error)} ${event.stackTrace ?? ''}`)
      .join('\n');
    for (const token of DEMO_PAGE_TOKENS) {
      expect(raw).not.toContain(token);
      expect(logged).not.toContain(token);
    }
    // The token is still readable in memory, so it is missing from the disk text because it was
    // sealed, not because it was lost.
    expect(service.context!.channelInfo.facebookPages[0]!.accessToken).toBe(DEMO_PAGE_TOKENS[0]);
  });
});

describe('updateTarget', () => {
  it('asks once per run, again after a failure and after clearData', async () => {
    await staffIn(OAK);
    // The first call fails and is logged but does not throw. The second asks again and succeeds,
    // the third sends nothing, which makes two requests; clearData forgets the success, so the
    // last call makes the third.
    server.failNext(500, '', { path: 'create-news/organization-target' });
    await service.updateTarget(MAPLE);
    expect(errorLines().map((event) => event.message)).toEqual([
      'Unable to fetch OrganizationTarget.',
    ]);
    await service.updateTarget(MAPLE);
    await service.updateTarget(MAPLE);
    expect(publishingRequests('organization-target')).toHaveLength(2);
    expect(await storedTargetIds(OAK)).toEqual([MAPLE]);

    await service.clearData();
    await service.updateTarget(MAPLE);
    expect(publishingRequests('organization-target')).toHaveLength(3);
  });

  it('keeps one stored target per organization, the last refreshed at the end', async () => {
    await staffIn(OAK);
    await service.updateTarget(MAPLE);
    await service.updateTarget(OAK);
    // The ids follow the order of the updates, Maple and then Oak, which is the reverse of their
    // order in the fetched context.
    expect(await storedTargetIds(OAK)).toEqual([MAPLE, OAK]);
  });

  it('merges into the held context and the draft, notifying the draft once', async () => {
    await staffIn(OAK);
    const context = (await service.getContext())!;
    const [oak] = context.targets;
    // The draft and the held context share this one object until the update. Afterwards the
    // draft's object has been changed in place, while the context holds a new one at the same
    // index.
    service.session.targets.add(oak!);
    // Category 11 is chosen by the user before the refresh. The answer brings 11 and 99, and the
    // result must be 11 still selected and 99 not.
    oak!.categories!.find((category) => category.id === 11)!.selected = true;
    server.createNews.targets.set(OAK, {
      organizationId: OAK,
      name: 'Oak Ridge High',
      image: null,
      videoSupportLevel: 2,
      categories: [
        {
          id: 11,
          name: 'Athletics',
          image: null,
          personalCategory: false,
          organizationId: OAK,
          personRoleId: null,
        },
        {
          id: 99,
          name: 'New',
          image: null,
          personalCategory: false,
          organizationId: OAK,
          personRoleId: null,
        },
      ],
      restrictions: { enabled: true, roles: [], targetLists: [] },
    });
    // Organization 77 is in neither the context nor the draft. It is appended to the context's
    // targets but not to the draft, so its update does not notify.
    server.createNews.targets.set(77, {
      organizationId: 77,
      name: 'Elsewhere',
      image: null,
      videoSupportLevel: 0,
      categories: null,
      restrictions: null,
    });
    let notified = 0;
    service.observeSession(() => notified++);

    await service.updateTarget(OAK);
    await service.updateTarget(77);

    // Two updates ran, yet only Oak's touched a target of the draft, hence one notification.
    expect(notified).toBe(1);
    expect(oak!.categories!.map((category) => [category.id, category.selected])).toEqual([
      [11, true],
      [99, false],
    ]);
    expect(oak!.restrictions!.roles).toEqual([]);
    expect(context.targets.map((target) => target.organizationId)).toEqual([OAK, MAPLE, 77]);
    expect(context.targets[0]).not.toBe(oak);
  });

  it('gives a draft target without categories the new list, and keeps them without one', async () => {
    await staffIn(OAK);
    const context = (await service.getContext())!;
    const maple = context.targets[1]!;
    // With an empty list there is no earlier choice to carry over, and the draft's own object
    // receives the whole fetched list.
    maple.categories = [];
    service.session.targets.add(maple);
    await service.updateTarget(MAPLE);
    expect(maple.categories.map((category) => category.id)).toEqual([21, MAPLE * 10 + 9]);
  });

  it('writes the box it read when the organization changes meanwhile', async () => {
    await staffIn(OAK);
    server.pause();
    const pending = service.updateTarget(MAPLE);
    // As with the context, the switch to Maple happens only once the request is waiting on the
    // server. The target then goes to Oak's box, and Maple's stays empty.
    await server.waitForRequest({ path: 'create-news/organization-target' });
    await open(MAPLE);
    server.resume();
    await pending;
    expect(await storedTargetIds(OAK)).toEqual([MAPLE]);
    expect(await storedTargetIds(MAPLE)).toEqual([]);
  });
});

describe('sign-out', () => {
  it('empties every publishing box, saved or not and box 0, and the draft', async () => {
    await staffIn(OAK);
    const context = (await service.getContext())!;
    // Only Oak is in the saved list, so Maple and box 0 show that clearing does not depend on the
    // saved organizations.
    await harness.district.updateSavedOrganizationIds([OAK]);
    for (const id of [OAK, MAPLE, 0]) await (await box(id)).put('context_key', 'cached');
    service.session.title = 'Staff meeting moved';
    service.session.body = '<p>Room 12 at four.</p>';
    service.addChannel(Channel.facebook);
    service.addFacebookPage(context.channelInfo.facebookPages[0]!);
    const notified: number[] = [];
    // Observing starts after the draft is filled, so the calls above are not counted. Sign-out
    // must notify once, with the pages already gone: a count of 0, not 1.
    const stop = service.observeSession((session) => notified.push(session.facebookPages.size));

    await harness.locator.find(LoginService).clearUserData();
    stop();

    for (const id of [OAK, MAPLE, 0]) expect(await stored(id, 'context_key')).toBeUndefined();
    expect(service.context).toBeNull();
    const draft = service.session;
    expect([draft.title, draft.body, draft.facebookPages.size, draft.channels.size]).toEqual([
      '',
      '',
      0,
      0,
    ]);
    // An open wizard page hears of it.
    expect(notified).toEqual([0]);
  });
});

describe('sending', () => {
  it('posts the draft and reads the answer and the status', async () => {
    await staffIn(OAK);
    const context = (await service.getContext())!;
    service.clearSession();
    for (const target of context.targets) service.session.targets.add(target);
    // Both targets are in the draft, but only Oak's is marked as selected.
    context.targets[0]!.selected = true;
    service.session.title = 'Game night';
    service.addChannels([Channel.appNewsfeed, Channel.facebook]);
    service.addFacebookPage(context.channelInfo.facebookPages[0]!);

    const result = await service.postNews(new Set(['f1']), null, null);

    expect(result.sentMessage).toBe(true);
    const posted = server.createNews.postedNews[0] as Record<string, unknown>;
    // The post names the Facebook page by its id alone. The access token held in the same page
    // object must not travel with it, which the next check covers for the whole body.
    expect(posted['facebook']).toEqual({ pageIds: ['fb-oak-1'] });
    expect(JSON.stringify(posted)).not.toContain(DEMO_PAGE_TOKENS[0]);
    // The id from the send answer is what the status call asks for, so the two calls are tested as
    // a pair.
    expect((await service.getPostStatus(result.messageId!))?.completed).toBe(true);
    const status = await server.waitForRequest({ path: 'create-news/message-status' });
    expect(status.query).toEqual({ messageId: result.messageId });
  });

  it('refuses BrightArrow without a customer number before any request', async () => {
    await staffIn(OAK);
    const context = (await service.getContext())!;
    // The number is removed from the held context itself, which the service reads when it builds
    // the post. Clearing the log afterwards lets the empty list prove that the refusal came before
    // any request.
    context.channelInfo.brightArrowCustomerNumber = null;
    service.addChannel(Channel.text);
    server.clearLog();
    await expect(service.postNews(new Set(), null, null)).rejects.toThrow(PayloadError);
    expect(publishingRequests()).toEqual([]);
  });

  it('fails a send answered without a body', async () => {
    await staffIn(OAK);
    // A 200 alone does not count as sent: without a body the call must reject. This route replaces
    // the seeded one until afterEach installs it again.
    server.route('POST', 'create-news/new-message', () => ({ status: 200 }));
    await service.getContext();
    service.addChannel(Channel.appNewsfeed);
    await expect(service.postNews(new Set(), null, null)).rejects.toThrow(
      'Unable to send news. Error: ',
    );
  });

  // The last column is the expected error text, with null for a resolved call. Several messages of
  // a refusal are joined with a comma and a space, and an empty answer rejects with an empty
  // message.
  it.each<[string, unknown, string | null]>([
    ['a success', { success: true, messages: ['Sent for review.'] }, null],
    ['a refusal', { success: false, messages: ['Too long', 'No title'] }, 'Too long, No title'],
    ['an empty answer', '', ''],
  ])('submits for review and reads %s', async (_, answer, error) => {
    // The right is changed before signing in, so the context is fetched as a contributor.
    server.createNews.setRight(STAFF, 'contributor');
    await staffIn(OAK);
    const context = (await service.getContext())!;
    for (const target of context.targets) service.session.targets.add(target);
    server.route('POST', 'create-news/new-post', () =>
      answer === ''
        ? { status: 200 }
        : { body: JSON.stringify(answer), headers: { 'content-type': 'application/json' } },
    );
    const sent = service.reportNews(new Set(['a']), null);
    if (error === null) await expect(sent).resolves.toMatchObject({ success: true });
    else await expect(sent).rejects.toEqual(expect.objectContaining({ message: error }));
    // The same promise is checked again; it is already settled, so no second submission goes out.
    if (error !== null) await expect(sent).rejects.toBeInstanceOf(OperationException);
  });
});

describe('what the pages ask', () => {
  // There is no await here, so a notification delivered later would be missed. Adding website
  // gives '3', adding it again and removing the absent email give '3' twice more, and the call
  // after stop adds nothing.
  it('mutators notify every observer before they return, also without a change', () => {
    const seen: string[] = [];
    const stop = service.observeSession((session) => seen.push([...session.channels].join()));
    service.addChannel(Channel.website);
    service.addChannel(Channel.website);
    service.removeChannel(Channel.email);
    stop();
    service.addChannel(Channel.email);
    expect(seen).toEqual(['3', '3', '3']);
  });

  it('lists the linkable kinds once each, without classrooms', async () => {
    // Without a context there is nothing to link, and the answer is an empty collection rather
    // than an error.
    expect([...service.getAvailableResourceTypes()]).toEqual([]);
    await staffIn(OAK);
    await service.getContext();
    expect([...service.getAvailableResourceTypes()]).toEqual(['document', 'infoPageGroup']);
  });

  it('gives the current organization’s restrictions, or empty public ones', async () => {
    // Before an organization is opened the fallback is public with no roles; Maple's own
    // restrictions then bring role 1.
    expect(service.getCurrentRestrictions().public).toBe(true);
    expect(service.getCurrentRestrictions().roles).toEqual([]);
    await staffIn(MAPLE);
    await service.getContext();
    expect(service.getCurrentRestrictions().roles.map((role) => role.id)).toEqual([1]);
  });

  // The title is the first sentence with its end mark, or the first paragraph when it has none.
  // The 60 characters of the third case become 47 and an ellipsis, and a leading dot does not end
  // a sentence.
  it.each<[string, string]>([
    ['', ''],
    ['<p>First one. Second one.</p><p>Other.</p>', 'First one.'],
    [`<p>${'a'.repeat(59)}. And more.</p>`, `${'a'.repeat(47)}…`],
    ['<p>No end mark here</p><p>Next.</p>', 'No end mark here'],
    ['<p>.Starts with a dot! Then</p>', '.Starts with a dot!'],
  ])('proposes the title of %j as %j', (body, title) => {
    service.session.body = body;
    expect(service.getTitleTextFromBody()).toBe(title);
  });

  // The names come in a fixed order, whatever the order of adding: voice, text, email is read back
  // as text, e-mail, voice. A channel outside BrightArrow, such as the newsfeed, adds no name.
  it.each<[Channel[], string]>([
    [[Channel.email], 'E-mail'],
    [[Channel.voiceDial, Channel.text, Channel.email], 'Text message & E-mail & Voice call'],
    [[Channel.appNewsfeed], ''],
  ])('names the BrightArrow channels of %j as %j', (channels, text) => {
    service.addChannels(channels);
    expect(service.brightArrowText()).toBe(text);
  });
});
