/**
 * The portfolio calls of the signed-in user, over one store seeded with the demo portfolios
 * (portfolio_seed.ts): GET "activity/portfolio/content" and "user", POST
 * "create-user-portfolio", POST "item" (a folder as JSON, a picture as a multipart upload
 * whose file is served under "files/<id>"), PUT "rename-item" and "update-item-description",
 * DELETE "delete-item" (a folder with everything below it) and the two zip downloads; the
 * pictures come from "private-files/<id>".
 */
import { parseMultipart, type ReceivedUpload } from './files_endpoint';
import {
  buildPortfolioItem,
  buildUserPortfolio,
  demoPortfolios,
  type PortfolioItemJson,
  type PortfolioJson,
  type UserPortfolioJson,
} from './portfolio_seed';
import {
  type AddRoute,
  apiErrorBody,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteResult,
} from './route_types';

const BASE = 'activity/portfolio';

/** The smallest zip: an end-of-directory record with no entries. */
const EMPTY_ZIP = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * The body is turned into text at once, so an answer is a snapshot: later changes to the same
 * stored item do not alter it.
 */
const json = (body: unknown): RouteResult => ({
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

/**
 * Always throws. The `never` return type lets the compiler treat `bytes` or `part` as defined
 * after their checks, and lets `return fail(...)` end a method whatever its return type.
 */
function fail(status: number, message: string): never {
  throw new PlatformHttpError(status, apiErrorBody(status, message));
}

/**
 * Takes ids both as JSON numbers and as the text of a query or form field. Anything else,
 * including a missing value, becomes NaN and is refused with a 400, as are zero, negatives and
 * fractions: "12" gives 12, "1.5" and "abc" are refused.
 */
function idOf(raw: unknown, name: string): number {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isInteger(id) || id <= 0) fail(400, `The ${name} is not valid.`);
  return id;
}

function bodyOf(request: PlatformRequest): Record<string, unknown> {
  const body = request.json();
  // `typeof` says "object" for null and arrays too, so both are ruled out by name before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail(400, 'A JSON object is required.');
  }
  return body as Record<string, unknown>;
}

/**
 * The classroom is kept beside the portfolio because the portfolio's JSON does not carry it;
 * lookups compare against it.
 */
interface Activity {
  classroomId: number;
  portfolio: PortfolioJson;
}

/**
 * The handlers look up live objects in `activities` and change them in place, so a rename or
 * upload shows in the next GET. Since they read the map at request time, `reset` takes effect
 * without installing the routes again.
 */
export class PortfolioEndpoints {
  /** Each activity's portfolio as the server holds it now, by activity id. */
  readonly activities = new Map<number, Activity>();
  /** The picture uploads received, in arrival order. */
  readonly uploads: ReceivedUpload[] = [];
  /** Names of files whose upload is refused with a 500 (as the multipart part's file name). */
  readonly refusedFileNames = new Set<string>();
  /**
   * Shared by new portfolios and new items. `reset` does not set it back, so a picture uploaded
   * after a reset gets a new file id and does not replace bytes still held in `files`.
   */
  private nextId = 1;

  /**
   * `files` are the server's files: an uploaded picture joins them, and the signed-in user's
   * "private-files/<id>" serves them, as the platform serves the portfolios' pictures.
   */
  constructor(private readonly files: Map<string, Uint8Array>) {
    this.reset();
  }

  /** Back to the seed. */
  reset(): void {
    this.activities.clear();
    // Emptied in place, so a reference a test already holds sees the reset too.
    this.uploads.length = 0;
    this.refusedFileNames.clear();
    // `demoPortfolios` builds new objects on each call, so edits made by the handlers are not
    // carried into the next seeding.
    for (const [activityId, activity] of demoPortfolios())
      this.activities.set(activityId, activity);
  }

  /** The content's portfolio, which must be of the classroom. */
  private content(classroomId: number, contentId: number): Activity {
    // The map is keyed by activity id but callers have the content id, hence the scan. Both ids
    // must match: a known content id with another classroom is still a 404.
    for (const activity of this.activities.values()) {
      if (activity.portfolio.id === contentId && activity.classroomId === classroomId) {
        return activity;
      }
    }
    return fail(404, `Portfolio ${contentId} was not found in classroom ${classroomId}.`);
  }

  /**
   * Searches the activities of the given classroom only, so a portfolio of another classroom gets
   * the same 404 as an unknown id.
   */
  private userPortfolio(classroomId: number, userPortfolioId: number): UserPortfolioJson {
    for (const activity of this.activities.values()) {
      if (activity.classroomId !== classroomId) continue;
      const found = activity.portfolio.portfolios.find((each) => each.id === userPortfolioId);
      if (found) return found;
    }
    return fail(404, `User portfolio ${userPortfolioId} was not found.`);
  }

  /**
   * Returns the stored object, not a copy; the rename and description calls rely on this to change
   * the store.
   */
  private item(portfolio: UserPortfolioJson, id: number): PortfolioItemJson {
    const found = portfolio.items.find((each) => each.id === id);
    return found ?? fail(404, `Item ${id} was not found.`);
  }

  install(route: AddRoute): void {
    route('GET', 'private-files/:name', (request) => {
      requireUser(request);
      const bytes = this.files.get(request.params['name'] ?? '');
      if (bytes === undefined) fail(404, 'No such file.');
      return { body: bytes };
    });
    route('GET', `${BASE}/content`, (request) => {
      requireUser(request);
      const classroomId = idOf(request.query['classroomId'], 'classroomId');
      const activity = this.activities.get(idOf(request.query['activityId'], 'activityId'));
      // An unknown activity or one of another classroom gives an empty answer, not a 404.
      // Malformed ids have already been refused with a 400 by `idOf`.
      if (activity === undefined || activity.classroomId !== classroomId) return { body: '' };
      return json(activity.portfolio);
    });
    route('GET', `${BASE}/user`, (request) => {
      const user = requireUser(request);
      const { portfolio } = this.content(
        idOf(request.query['classroomId'], 'classroomId'),
        idOf(request.query['portfolioContentId'], 'portfolioContentId'),
      );
      const own = portfolio.portfolios.find((each) => each.ownerUserId === user.id);
      // `isOwner` is set on a copy. The stored portfolio keeps false, so the shared content answer
      // does not mark it as the caller's.
      return own === undefined ? { body: '' } : json({ ...own, isOwner: true });
    });
    route('POST', `${BASE}/create-user-portfolio`, (request) => {
      const user = requireUser(request);
      const { portfolio } = this.content(
        idOf(request.query['classroomId'], 'classroomId'),
        idOf(request.query['portfolioContentId'], 'portfolioContentId'),
      );
      let own = portfolio.portfolios.find((each) => each.ownerUserId === user.id);
      // Only the first call creates a portfolio; repeating it returns the existing one with its
      // items.
      if (own === undefined) {
        own = buildUserPortfolio({
          id: portfolio.id * 100 + this.nextId++,
          ownerUserId: user.id,
          ownerFirstName: user.firstName,
          ownerLastName: user.lastName,
          ownerUsername: user.userName,
        });
        portfolio.portfolios.push(own);
      }
      return json({ ...own, isOwner: true });
    });
    route('POST', `${BASE}/item`, async (request) => {
      requireUser(request);
      // One path takes two kinds of body, told apart by the content type. A request without that
      // header is read as JSON.
      if ((request.headers['content-type'] ?? '').startsWith('multipart/')) {
        return this.uploadPicture(request);
      }
      const body = bodyOf(request);
      const portfolio = this.userPortfolio(
        idOf(body['classroomId'], 'classroomId'),
        idOf(body['userPortfolioId'], 'userPortfolioId'),
      );
      // The JSON form must say null for the top level; leaving `folderId` out is a 400. The
      // multipart form differs: there a missing field means the top level.
      const folderId = body['folderId'] === null ? null : idOf(body['folderId'], 'folderId');
      // Called only for its 404, which comes before the folder is added.
      if (folderId !== null) this.item(portfolio, folderId);
      // `isLeaf` and `file` are left to the builder's defaults, which describe a folder.
      const folder = buildPortfolioItem({
        id: this.newItemId(),
        name: typeof body['name'] === 'string' ? body['name'] : '',
        folderId,
      });
      portfolio.items.push(folder);
      return json(folder);
    });
    route('PUT', `${BASE}/rename-item`, (request) => {
      requireUser(request);
      const portfolio = this.userPortfolio(
        idOf(request.query['classroomId'], 'classroomId'),
        idOf(request.query['userPortfolioId'], 'userPortfolioId'),
      );
      const item = this.item(portfolio, idOf(request.query['id'], 'id'));
      const newName = request.query['newName'] ?? '';
      // Checked after the lookup, so an unknown item is a 404 even when the name is missing too.
      if (newName === '') fail(400, 'The newName is required.');
      // Only the shown name changes; `fileName` keeps the name the picture was uploaded with.
      item.name = newName;
      return json(item);
    });
    route('PUT', `${BASE}/update-item-description`, (request) => {
      requireUser(request);
      const body = bodyOf(request);
      const portfolio = this.userPortfolio(
        idOf(body['classroomId'], 'classroomId'),
        idOf(body['userPortfolioId'], 'userPortfolioId'),
      );
      const item = this.item(portfolio, idOf(body['id'], 'id'));
      // An absent or non-text description clears the old one.
      item.description = typeof body['description'] === 'string' ? body['description'] : '';
      return json(item);
    });
    route('DELETE', `${BASE}/delete-item`, (request) => {
      requireUser(request);
      const portfolio = this.userPortfolio(
        idOf(request.query['classroomId'], 'classroomId'),
        idOf(request.query['userPortfolioId'], 'userPortfolioId'),
      );
      // Items form a flat list linked by `folderId`, so the ids to delete are collected first.
      // Deleting the seeded "Art" starts with its id; the first pass adds "Sketches",
      // "Volcano.jpg" inside that, and "Garden.jpg"; the second adds nothing and ends the loop.
      // "robots.png", at the top level, stays.
      const gone = new Set([this.item(portfolio, idOf(request.query['id'], 'id')).id]);
      // Everything below a folder goes with it.
      for (let grew = true; grew;) {
        // A child may stand before its parent in the list, so passes repeat until one adds
        // nothing. Skipping ids already collected guarantees that this ends.
        grew = false;
        for (const each of portfolio.items) {
          if (each.folderId !== null && gone.has(each.folderId) && !gone.has(each.id)) {
            gone.add(each.id);
            grew = true;
          }
        }
      }
      // Only the item records go; the bytes of uploaded pictures stay in `files`.
      portfolio.items = portfolio.items.filter((each) => !gone.has(each.id));
      return json({ success: true, messages: [] });
    });
    // Shared by both downloads. With `item` true the `itemId` must also name an existing item; the
    // zip is empty either way.
    const zip = (request: PlatformRequest, item: boolean): RouteResult => {
      requireUser(request);
      const portfolio = this.userPortfolio(
        idOf(request.query['classroomId'], 'classroomId'),
        idOf(request.query['userPortfolioId'], 'userPortfolioId'),
      );
      if (item) this.item(portfolio, idOf(request.query['itemId'], 'itemId'));
      return { body: EMPTY_ZIP, headers: { 'content-type': 'application/zip' } };
    };
    route('GET', `${BASE}/download-user-portfolio`, (request) => zip(request, false));
    route('GET', `${BASE}/download-user-portfolio-item`, (request) => zip(request, true));
  }

  private newItemId(): number {
    // The shared counter makes each new item id differ from the earlier ones: 9000001, then
    // 9000002, unless a new portfolio took a number in between.
    return 9_000_000 + this.nextId++;
  }

  private async uploadPicture(request: PlatformRequest): Promise<RouteResult> {
    const upload = await parseMultipart(request);
    // Recorded before the checks below, so refused uploads are listed as well.
    this.uploads.push(upload);
    const fields = new Map(upload.fields);
    const portfolio = this.userPortfolio(
      idOf(fields.get('classroomId'), 'classroomId'),
      idOf(fields.get('userPortfolioId'), 'userPortfolioId'),
    );
    if (fields.get('isLeaf') !== 'true') fail(400, 'A picture must be a leaf.');
    const rawFolder = fields.get('folderId') ?? '';
    const folderId = rawFolder === '' ? null : idOf(rawFolder, 'folderId');
    if (folderId !== null) this.item(portfolio, folderId);
    const part = upload.files[0];
    if (part === undefined) fail(400, 'No file was sent.');
    // Refused before anything is stored: the portfolio and `files` stay as they were, though
    // `uploads` has the attempt.
    if (this.refusedFileNames.has(part.fileName)) fail(500, 'The picture could not be stored.');
    const id = this.newItemId();
    // Ties item to bytes: item 9000001 has `file` "portfolio-9000001", the key in `files` that
    // "private-files/portfolio-9000001" looks up.
    const fileId = `portfolio-${id}`;
    this.files.set(fileId, part.bytes);
    const picture = buildPortfolioItem({
      id,
      name: part.fileName,
      fileName: part.fileName,
      file: fileId,
      isLeaf: true,
      folderId,
    });
    portfolio.items.push(picture);
    return json(picture);
  }
}
