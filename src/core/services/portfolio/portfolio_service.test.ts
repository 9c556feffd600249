/*
 * Drives PortfolioService over HTTP against a local test server, with its stored copies in a file
 * store in a temporary folder. The server is shared by the whole file, while the folder, the
 * harness and the sign-in are made anew for each test. Cases look at both ends: what the service
 * answers, and what reached the server or the raw storage box. Copies are written after the answer
 * is handed back, so a test has to wait before it looks into a box.
 */
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import {
  buildUserPortfolio,
  demoPortfolioActivities,
} from '../../../../test_support/platform_test_server/portfolio_seed';
import { rawBox } from '../../../../test_support/raw_box';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { type LogEvent, LogLevel } from '../../../common/utils/logger/log_event';
import { Logger } from '../../../common/utils/logger/logger';
import { NodeFileSystemPort } from '../../../platform/files/node_file_system_port';
import { FileKvStore } from '../../../platform/kv/file_kv_store';
import { MemoryNetworkPort } from '../../../platform/network/network_port';
import { FileModel } from '../../common/models/file_model';
import type { OrganizationContext } from '../../models/district/organization_context';
import { AppEnvironment } from '../../environment/app_environment';
import { PortfolioBox } from '../../storage/app_boxes';
import { ProfileService } from '../profile/profile_service';
import { PortfolioService } from './portfolio_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * Taken from the seed rather than written out, so the ids stay in step with the server's data.
 */
const {
  classroomId: CLASSROOM,
  activityId: ACTIVITY,
  contentId: CONTENT,
} = demoPortfolioActivities(OAK)[0]!;
const STUDENT = 5003;
const PATH = 'activity/portfolio';

let server: PlatformTestServer;
let folder: ReturnType<typeof makeTempFolder>;
let harness: ApiHarness;
let service: PortfolioService;
let logs: LogEvent[];
/**
 * One function for the whole file, since removeListener needs the same one that was added. It
 * looks up `logs` at each event and so fills the list of the running test.
 */
const listener = (event: LogEvent) => logs.push(event);

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());

// The order matters: the district must be loaded before `open` can look up an organization in it,
// and the request log is cleared and the listener added last, so that both hold only what the test
// itself causes.
beforeEach(async () => {
  server.portfolios.reset();
  folder = makeTempFolder();
  harness = await startApiHarness(server, {
    platform: {
      kvStore: new FileKvStore(join(folder.path, 'olv_cache')),
      network: new MemoryNetworkPort('wifi'),
      files: new NodeFileSystemPort(),
    },
  });
  await harness.district.loadDistrictContext();
  service = harness.locator.find(PortfolioService);
  await signIn(harness, 'student@students.demo.test');
  await open(OAK);
  server.clearLog();
  logs = [];
  Logger.addListener(listener);
});
// Undoes what a test may leave on the shared server, even one that stopped halfway: planned
// failures, a pause that would hold up the next test, and routes it replaced, which `install` puts
// back.
afterEach(() => {
  Logger.removeListener(listener);
  server.clearFaults();
  server.resume();
  server.portfolios.install((method, path, handler) => server.route(method, path, handler));
  folder.remove();
});

/**
 * Throws by name when the id is not in the district, instead of passing undefined on to the
 * organization change.
 */
function organization(id: number): OrganizationContext {
  const found = harness.scope.districtContext?.organizations.find((each) => each.id === id);
  if (!found) throw new Error(`No organization ${id}`);
  return found;
}

const open = (id: number) => harness.district.changeOrganizationContext(organization(id));
/**
 * A fixed wait for cases with nothing to poll for, such as showing that no copy turned up in a
 * box.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/** Waits for the answer's copy to be written, which follows the answer. */
async function written(read: () => Promise<unknown>): Promise<void> {
  // Takes null and undefined alike as not yet written. The loop has no limit of its own; a copy
  // that never comes ends in the test's timeout.
  while ((await read()) == null) await new Promise((resolve) => setTimeout(resolve, 5));
}
/**
 * Reads the box directly and not through the service, which would parse the text and delete a copy
 * it can't read.
 */
const stored = async (organizationId: number, key = `portfolio_key_${ACTIVITY}`) =>
  (await rawBox(PortfolioBox, { organizationId })).get(key) as string | undefined;
/**
 * Cuts each path down to the part from PATH on, so expectations don't depend on the server's base
 * address, and leaves out requests to other endpoints.
 */
const apiRequests = () =>
  server.requests
    .filter((request) => request.path.includes(PATH))
    .map((request) => `${request.method} ${request.path.slice(request.path.indexOf(PATH))}`);
/**
 * The server's own record, to confirm that a command changed the data there and not just the
 * answer.
 */
const serverPortfolio = (userPortfolioId: number) =>
  server.portfolios.activities
    .get(ACTIVITY)!
    .portfolio.portfolios.find((each) => each.id === userPortfolioId)!;

describe('reading', () => {
  // Three different ids keep the key's parts apart: the record is 3, the content 7 and the owner
  // 42. The key is "7-42", so the record's own id plays no part in it.
  it('stores the user portfolio under the content and its owner, and reads it back', async () => {
    server.route('GET', `${PATH}/user`, () => ({
      body: buildUserPortfolio({ id: 3, ownerUserId: 42, ownerLastName: 'Baker' }),
    }));
    const portfolio = await service.getUserPortfolio(CLASSROOM, 7);
    await settle();

    // The first name is empty, so the blank between the names is left in front.
    expect(portfolio?.ownerName).toBe(' Baker');
    expect(await stored(OAK, 'user_portfolio_key_7-42')).toBe(JSON.stringify(portfolio!.toJson()));
    expect(server.requests.at(-1)?.query).toEqual({
      classroomId: String(CLASSROOM),
      portfolioContentId: '7',
    });
  });

  // The cache read gets the content id alone, though the key also names the owner; that half has
  // to come from the signed-in user, whose profile is fetched first.
  it('reads the own stored portfolio of the signed-in user in the current organization', async () => {
    await harness.locator.find(ProfileService).getProfile();
    const fetched = await service.getUserPortfolio(CLASSROOM, CONTENT);
    await written(() => service.getUserPortfolioFromCache(CONTENT));

    expect((await service.getUserPortfolioFromCache(CONTENT))?.toJson()).toEqual(fetched?.toJson());
    // Same user and same content id, but each organization has its own box, so nothing is found
    // here.
    await open(MAPLE);
    expect(await service.getUserPortfolioFromCache(CONTENT)).toBeNull();
  });

  // The next activity id has no portfolio on the server. The answer is null, and no key is written
  // for it.
  it('stores the activity portfolio under its activity; none for an empty answer', async () => {
    const portfolio = await service.getPortfolio(ACTIVITY, CLASSROOM);
    await written(() => service.getPortfolioFromCache(ACTIVITY));
    expect(portfolio?.portfolios).toHaveLength(11);
    expect((await service.getPortfolioFromCache(ACTIVITY))?.toJson()).toEqual(portfolio?.toJson());

    expect(await service.getPortfolio(ACTIVITY + 1, CLASSROOM)).toBeNull();
    expect(await stored(OAK, `portfolio_key_${ACTIVITY + 1}`)).toBeUndefined();
  });

  it('throws a failed read to the caller and keeps the stored copy', async () => {
    await service.getPortfolio(ACTIVITY, CLASSROOM);
    await written(() => service.getPortfolioFromCache(ACTIVITY));
    // The failure is tied to the content path, so another request can't use it up.
    server.failNext(503, { message: 'Down' }, { path: `${PATH}/content` });

    await expect(service.getPortfolio(ACTIVITY, CLASSROOM)).rejects.toThrow();
    // A failed read must leave the earlier copy alone, since a screen may still be showing it or
    // fall back on it.
    expect(await service.getPortfolioFromCache(ACTIVITY)).not.toBeNull();
  });

  // The two texts fail at different steps: the first does not parse at all, while the second
  // parses but has a string where requireInt wants the id.
  it.each([
    ['not JSON', '{"id":', 'SyntaxError'],
    ['a record of another shape', JSON.stringify({ id: 'seven' }), 'JsonFormatError'],
  ])('deletes a stored portfolio that is %s with a warning, as none', async (_, text, kind) => {
    await (
      await rawBox(PortfolioBox, { organizationId: OAK })
    ).put(`portfolio_key_${ACTIVITY}`, text);

    expect(await service.getPortfolioFromCache(ACTIVITY)).toBeNull();
    expect(await stored(OAK)).toBeUndefined();
    // The whole log is compared, so the one warning must be the only event. It names the kind of
    // error and not the stored text.
    expect(logs.map((event) => [event.level, event.message])).toEqual([
      [LogLevel.warning, `The stored portfolio no longer reads (${kind}); taken as none`],
    ]);
  });

  // The box has to be chosen when the request is made. The answer is held back until the request
  // has arrived and the user has moved to another organization; choosing the box on arrival would
  // file Oak's portfolio under Maple.
  it('stores a paused answer in the box of the organization it was asked in', async () => {
    server.pause();
    const pending = service.getPortfolio(ACTIVITY, CLASSROOM);
    await server.waitForRequest({ path: `${PATH}/content` });
    await open(MAPLE);
    server.resume();
    await pending;
    await written(() => stored(OAK));
    // Gives a wrong write to Maple's box time to show up before its absence is checked.
    await settle();

    expect(await stored(OAK)).toBeDefined();
    expect(await stored(MAPLE)).toBeUndefined();
    expect(await service.getPortfolioFromCache(ACTIVITY)).toBeNull();
  });
});

describe('commands', () => {
  // Sends a GET of its own, which stands first in the request log of each test that calls it.
  const own = async () => (await service.getUserPortfolio(CLASSROOM, CONTENT))!;

  it('creates a folder with a JSON body naming its parent, or null at the top level', async () => {
    const portfolio = await own();
    // An empty name is sent as it is; the body below carries '' and an explicit null for the
    // parent.
    const top = await service.createPortfolioItemFolder(CLASSROOM, null, '', portfolio.id);
    const inner = await service.createPortfolioItemFolder(CLASSROOM, top!.id, 'B', portfolio.id);

    const bodies = server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.body) as unknown);
    expect(bodies).toEqual([
      {
        classroomId: CLASSROOM,
        userPortfolioId: portfolio.id,
        name: '',
        folderId: null,
        isLeaf: false,
      },
      {
        classroomId: CLASSROOM,
        userPortfolioId: portfolio.id,
        name: 'B',
        folderId: top!.id,
        isLeaf: false,
      },
    ]);
    expect([inner?.folderId, inner?.isLeaf]).toEqual([top!.id, false]);
  });

  it('uploads each picture, keeps the pick order and leaves out the one that failed', async () => {
    const portfolio = await own();
    const folderId = portfolio.items.find((item) => item.name === 'Art')!.id;
    // Makes the server turn down the middle picture, so the test shows that the one after it is
    // still sent.
    server.portfolios.refusedFileNames.add('b.png');
    const png = (name: string) => FileModel.fromBytes(name, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));

    const items = await service.createPortfolioItems(
      CLASSROOM,
      [png('a.png'), png('b.png'), png('c.png')],
      folderId,
      portfolio.id,
    );

    // Two items come back for three pictures, so results can't be matched to the picks by index:
    // c.png is third in the pick but second here.
    expect(items.map((item) => [item.name, item.folderId, item.isLeaf])).toEqual([
      ['a.png', folderId, true],
      ['c.png', folderId, true],
    ]);
    expect(server.portfolios.uploads).toHaveLength(3);
    // Form fields travel as text, hence 'true' and the ids as strings. The name is sent empty, yet
    // the item came back as a.png, so it was named after the uploaded file.
    expect(server.portfolios.uploads[0]?.fields).toEqual([
      ['classroomId', String(CLASSROOM)],
      ['userPortfolioId', String(portfolio.id)],
      ['name', ''],
      ['folderId', String(folderId)],
      ['isLeaf', 'true'],
    ]);
  });

  // Renaming and deleting work on the same folder, so the delete goes last. The picture is simply
  // the first leaf in the list.
  it('renames with the query, updates a description with a body, deletes a subtree', async () => {
    const portfolio = await own();
    const art = portfolio.items.find((item) => item.name === 'Art')!;
    const picture = portfolio.items.find((item) => item.isLeaf)!;

    expect(
      (await service.renamePortfolioItem(CLASSROOM, art.id, 'Art 2', portfolio.id))?.name,
    ).toBe('Art 2');
    expect(server.requests.at(-1)?.query).toEqual({
      classroomId: String(CLASSROOM),
      userPortfolioId: String(portfolio.id),
      id: String(art.id),
      newName: 'Art 2',
    });
    const described = await service.updateDescriptionOfPortfolioItem(
      CLASSROOM,
      'Blue',
      picture.id,
      portfolio.id,
    );
    expect(described?.description).toBe('Blue');
    await service.deletePortfolioItem(CLASSROOM, art.id, portfolio.id);

    // The first request is the read made by `own`, so it is skipped.
    expect(apiRequests().slice(1)).toEqual([
      `PUT ${PATH}/rename-item`,
      `PUT ${PATH}/update-item-description`,
      `DELETE ${PATH}/delete-item`,
    ]);
    // Only the folder was named in the delete, yet robots.png alone remains: what the folder held
    // went with it.
    expect(serverPortfolio(portfolio.id).items.map((item) => item.name)).toEqual(['robots.png']);
  });

  it('creates the user portfolio with the query and no body', async () => {
    // The student already has a portfolio for this content, so another user is needed to create
    // one.
    await signIn(harness, 'parent@demo.test');
    server.clearLog();
    const created = await service.createUserPortfolio(CLASSROOM, CONTENT);

    // A new portfolio starts with an empty list of items, not null.
    expect([created?.ownerName, created?.items]).toEqual(['Pat Parent', []]);
    expect([server.requests.at(-1)?.body, server.requests.at(-1)?.query]).toEqual([
      '',
      { classroomId: String(CLASSROOM), portfolioContentId: String(CONTENT) },
    ]);
  });
});

describe('downloads', () => {
  it('names the portfolio after its owner and an item after its file or folder', async () => {
    const portfolio = (await service.getUserPortfolio(CLASSROOM, CONTENT))!;
    const base = harness.locator.find(AppEnvironment).baseUrl;
    // The two items between are skipped; the position of the last one relies on the seed's order.
    const [art, , , robots] = portfolio.items;

    // The URLs are compared to the last character, including the "&" that ends the portfolio's but
    // not the item's.
    expect(service.portfolioDownload(CLASSROOM, portfolio)).toEqual({
      url: `${base}${PATH}/download-user-portfolio?classroomId=${CLASSROOM}&userPortfolioId=${portfolio.id}&`,
      fileName: 'Stevie Student_portfolio.zip',
    });
    expect(service.itemDownload(CLASSROOM, portfolio.id, art!)).toEqual({
      url: `${base}${PATH}/download-user-portfolio-item?classroomId=${CLASSROOM}&userPortfolioId=${portfolio.id}&itemId=${art!.id}`,
      fileName: 'Art.zip',
    });
    // A folder is saved as .zip, a picture as .jpg.
    expect(service.itemDownload(CLASSROOM, portfolio.id, robots!).fileName).toBe('robots.jpg');
  });
});

describe('sign-out', () => {
  it('empties every organization’s portfolio box, saved or not', async () => {
    await service.getPortfolio(ACTIVITY, CLASSROOM);
    // Lets the copy reach the box before sign-out. Otherwise the check could pass on a box that
    // was never filled, or meet a copy written after the clearing.
    await settle();
    // With no saved organization left, clearing by the saved list alone would leave both boxes
    // full.
    await harness.district.updateSavedOrganizationIds([]);
    // Written straight into the box of an organization this test never opens, so the service has
    // had no part in filling it.
    await (
      await rawBox(PortfolioBox, { organizationId: MAPLE })
    ).put(`user_portfolio_key_1-${STUDENT}`, 'cached');

    await harness.login.logout();

    expect(await stored(OAK)).toBeUndefined();
    expect(await stored(MAPLE, `user_portfolio_key_1-${STUDENT}`)).toBeUndefined();
  });
});
