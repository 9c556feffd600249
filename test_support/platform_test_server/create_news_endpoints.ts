/**
 * The publishing calls: GET "create-news/context" (the staff or contributor context of the
 * signed-in user, 403 for a user without the right), GET "create-news/organization-target",
 * POST "create-news/new-message" and "create-news/new-post" (kept for the tests to read),
 * and GET "create-news/message-status" (every channel done, unless a test scripts the
 * statuses). Fault switches: scripted answers of "create-news/new-message" and
 * "create-news/new-post", and posts that are stored and then hold their answer until the
 * test lets it go.
 */
import {
  contributorContext,
  type CreateNewsContextJson,
  type OrganizationTargetJson,
  refreshedTarget,
  staffContext,
} from './create_news_seed';
import {
  apiErrorBody,
  type AddRoute,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteResult,
} from './route_types';

/** What a user may do in publishing. */
export type PublishingRight = 'staff' | 'contributor';

const json = (body: unknown): RouteResult => ({
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8' },
});

const originOf = (request: PlatformRequest) => `http://${request.headers.host ?? '127.0.0.1'}`;

function organizationIdOf(request: PlatformRequest): number {
  const id = Number(request.query['organizationId']);
  if (!Number.isInteger(id) || id <= 0) {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The organizationId is not valid.'));
  }
  return id;
}

export class CreateNewsEndpoints {
  /** The bodies sent to "create-news/new-message", parsed, in arrival order. */
  readonly postedNews: unknown[] = [];
  /** The bodies sent to "create-news/new-post". */
  readonly reportedNews: unknown[] = [];
  /** Targets answered in place of the seed's, by organization id. */
  readonly targets = new Map<number, OrganizationTargetJson>();
  /** A context answered in place of the seed's, for every user with a right. */
  context: ((origin: string) => CreateNewsContextJson) | null = null;
  /** The Facebook connection the contexts report; 'seed' leaves the seed's as it is. */
  facebookConnection: 'seed' | 'none' | 'expired' | 'connected' = 'seed';
  /** Twitter cross-posting, once the dashboard connected it. */
  twitterConnected = false;
  /**
   * The answers of "create-news/message-status", one per request in order; the last one
   * stays once the others are used. Empty: every channel done.
   */
  readonly statuses: Record<string, unknown>[] = [];
  /** Asks of "create-news/message-status" since the last reset. */
  statusRequests = 0;
  /** The answer of "create-news/new-message" in place of the one worked out from the body. */
  postAnswer: ((body: Record<string, unknown> | null) => unknown) | null = null;
  /** The answer of "create-news/new-post" in place of the acceptance (a refusal, say). */
  reportAnswer: unknown = null;
  private readonly rights = new Map<string, PublishingRight>();
  private holdingPosts = false;
  private readonly heldAnswers: (() => void)[] = [];

  constructor() {
    this.reset();
  }

  /** Gives `userName` a right, or takes it away with null. */
  setRight(userName: string, right: PublishingRight | null): void {
    if (right === null) this.rights.delete(userName);
    else this.rights.set(userName, right);
  }

  /** Back to the seed: the demo staff member publishes, no one else. */
  reset(): void {
    this.rights.clear();
    this.rights.set('staff@demo.test', 'staff');
    this.postedNews.length = 0;
    this.reportedNews.length = 0;
    this.targets.clear();
    this.context = null;
    this.facebookConnection = 'seed';
    this.twitterConnected = false;
    this.statuses.length = 0;
    this.statusRequests = 0;
    this.postAnswer = null;
    this.clearFaults();
  }

  /**
   * From now on "create-news/new-message" and "create-news/new-post" store what they are
   * sent, as ever, and then hold their answer until `releaseAnswers` (or the client gives up).
   */
  holdAnswers(): void {
    this.holdingPosts = true;
  }

  /** Sends the held answers and stops holding. */
  releaseAnswers(): void {
    this.holdingPosts = false;
    for (const release of this.heldAnswers.splice(0)) release();
  }

  /** Stops holding (the held answers go out) and drops the scripted post answers. */
  clearFaults(): void {
    this.releaseAnswers();
    this.postAnswer = null;
    this.reportAnswer = null;
  }

  private async afterStoring(): Promise<void> {
    if (!this.holdingPosts) return;
    await new Promise<void>((resolve) => this.heldAnswers.push(resolve));
  }

  /** The social media dashboard connected the account, for the 59 days the platform gives. */
  connect(mode: 'facebook' | 'twitter'): void {
    if (mode === 'facebook') this.facebookConnection = 'connected';
    else this.twitterConnected = true;
  }

  private withConnections(context: CreateNewsContextJson): CreateNewsContextJson {
    const info = { ...(context['channelInfo'] as Record<string, unknown>) };
    if (this.facebookConnection !== 'seed') {
      info['hasFacebookConnection'] = this.facebookConnection !== 'none';
      info['isFacebookConnectionExpired'] = this.facebookConnection === 'expired';
      info['daysTillFacebookConnectionExpires'] =
        this.facebookConnection === 'connected' ? 59 : null;
    }
    if (this.twitterConnected) info['twitterCrossPostEnabled'] = true;
    return { ...context, channelInfo: info };
  }

  private rightOf(request: PlatformRequest): PublishingRight {
    const right = this.rights.get(requireUser(request).userName);
    if (right === undefined) {
      throw new PlatformHttpError(403, apiErrorBody(403, 'The user may not publish news.'));
    }
    return right;
  }

  install(route: AddRoute): void {
    route('GET', 'create-news/context', (request) => {
      const right = this.rightOf(request);
      organizationIdOf(request);
      const origin = originOf(request);
      if (this.context !== null) return json(this.withConnections(this.context(origin)));
      return json(
        this.withConnections(right === 'staff' ? staffContext(origin) : contributorContext(origin)),
      );
    });
    route('GET', 'create-news/organization-target', (request) => {
      this.rightOf(request);
      const id = organizationIdOf(request);
      const target = this.targets.get(id) ?? refreshedTarget(id);
      if (target === null) {
        throw new PlatformHttpError(404, apiErrorBody(404, 'No such organization.'));
      }
      return json(target);
    });
    route('POST', 'create-news/new-message', async (request) => {
      if (this.rightOf(request) !== 'staff') {
        throw new PlatformHttpError(403, apiErrorBody(403, 'The user may not publish news.'));
      }
      const body = request.json() as Record<string, unknown> | null;
      this.postedNews.push(body);
      await this.afterStoring();
      if (this.postAnswer !== null) return json(this.postAnswer(body));
      const outside = body !== null && (body['facebook'] ?? body['twitter'] ?? body['brightArrow']);
      return json({
        createdVideoUploadTask: body?.['videoId'] != null,
        createdNewsItem: body?.['newsfeed'] != null,
        sentMessage: outside != null,
        messageId: `message-${this.postedNews.length}`,
      });
    });
    route('GET', 'create-news/message-status', (request) => {
      this.rightOf(request);
      this.statusRequests += 1;
      const scripted = this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0];
      if (scripted !== undefined) return json(scripted);
      const done = { success: true, messages: [] };
      return json({
        completed: true,
        brightArrow: done,
        facebook: done,
        push: done,
        twitter: null,
      });
    });
    route('POST', 'create-news/new-post', async (request) => {
      this.rightOf(request);
      this.reportedNews.push(request.json());
      await this.afterStoring();
      if (this.reportAnswer !== null) return json(this.reportAnswer);
      return json({ success: true, messages: ['Your post was sent for review.'] });
    });
  }
}
