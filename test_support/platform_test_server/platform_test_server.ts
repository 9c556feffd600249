/**
 * A small HTTP server on 127.0.0.1 that speaks the platform's wire formats: the REST API under
 * "/app/", the token endpoint at "/auth/token" and the real-time server (Socket.IO) on the same
 * port. Tests and the local demo run the app against it. It makes the checks the real server
 * makes (tenant, client secrets, bearer tokens), keeps a log of every request, and lets a test
 * inject failures, delays, held requests and outages.
 *
 * A feature's endpoints are one family class in a file of its own, listed in `createEndpoints`;
 * a test adds a single route with `route`.
 */
import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { URL } from 'node:url';

import type { SocketHub } from '../socket_test_server/socket_test_server';

import {
  DEMO_API_CLIENT_SECRET,
  DEMO_SOCKET_AES_KEY,
  DEMO_TOKEN_CLIENT_SECRET,
  TOKEN_CLIENT_ID,
  createDemoSeed,
  DEMO_HTML_TILE_FILE,
  DEMO_OUTSIDE_TILE_FILE,
  OTHER_ORIGIN_MARK,
  type DemoSeed,
  type DemoUser,
  type DistrictContextJson,
} from './demo_seed';
import { AccountEndpoints } from './account_endpoints';
import { AssignmentCalendarEndpoints } from './assignment_calendar_endpoints';
import { CalendarEndpoints } from './calendar_endpoints';
import { ClassroomEventsEndpoints } from './classroom_events_endpoints';
import { ContentEndpoint } from './content_endpoint';
import { CreateNewsEndpoints } from './create_news_endpoints';
import { ConversationSettingsEndpoint } from './conversation_settings_endpoint';
import { ConversationsEndpoints } from './conversations_endpoints';
import { HallPassEndpoints } from './hall_pass_endpoints';
import { HomeSettingsEndpoint } from './home_settings_endpoint';
import { MyIdEndpoints } from './my_id_endpoints';
import { MyStudentsEndpoints } from './my_students_endpoints';
import { NewsEndpoints } from './news_endpoints';
import { DownloadsEndpoint } from './downloads_endpoint';
import { demoDocumentFiles } from './document_seed';
import { demoOrganizationPictures } from './organization_picture_seed';
import { demoSponsorBanners } from './sponsor_seed';
import { demoPictureFiles } from './picture_seed';
import { FilesEndpoint } from './files_endpoint';
import { PortfolioEndpoints } from './portfolio_endpoints';
import { ProfileEndpoints } from './profile_endpoints';
import { RegistrationEndpoints } from './registration_endpoints';
import { attachPlatformSockets } from './socket_endpoint';
import { SponsorStatsEndpoint } from './sponsor_stats_endpoint';
import { SubscriptionEndpoints } from './subscription_endpoints';
import { SyncedCalendarEndpoints } from './synced_calendar_endpoints';
import { SupplyListEndpoints } from './supply_list_endpoints';
import { TipLineEndpoints } from './tip_line_endpoints';
import { TELEMETRY_PATH, TelemetryEndpoint } from './telemetry_endpoint';
import { TranslationEndpoints, translatedMessage } from './translation_endpoints';
import { createConversationsSeed } from './conversations_seed';
import { demoSiteAnswer, withDemoSiteUrls } from './demo_site';
import { SeedDays } from './seed_dates';
import { otherOriginOf, WebPagesEndpoint } from './web_pages_endpoint';
import {
  apiErrorBody,
  type ApiErrorBody,
  type AuthFailure,
  type CredentialsJson,
  type Endpoint,
  type EndpointHost,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteHandler,
  type RouteResult,
} from './route_types';

export const API_BASE_PATH = '/app/';
export const TOKEN_PATH = '/auth/token';

// ---------------------------------------------------------------------------------------------
// Endpoint families

/**
 * Every endpoint family under the API base, installed in this order: a later family may take
 * over an earlier one's route. A feature adds its line here (its endpoints and seed live in
 * their own files); the family then shows as `server.<name>`.
 */
function createEndpoints(host: EndpointHost) {
  const content = new ContentEndpoint(host.seed, host.days);
  const homeSettings = new HomeSettingsEndpoint(host.seed, host.downloads, content);
  return {
    /** Sign-ins, access check, device registration, logout and the account commands. */
    accounts: new AccountEndpoints(host.seed, host.issueCredentials),
    /** Self-registration. */
    registration: new RegistrationEndpoints(host.seed, host.issueCredentials),
    /** Multipart uploads to "files". */
    uploads: new FilesEndpoint((id, bytes) => host.downloads.files.set(id, bytes)),
    /** Each content kind of each organization under its revision. */
    content,
    /** The home settings record, answered in the content endpoint's routes. */
    homeSettings,
    /** The conversation settings record, answered in the home settings' content routes. */
    conversationSettings: new ConversationSettingsEndpoint(host.seed, homeSettings),
    /** Device subscriptions and badge counts. */
    subscriptions: new SubscriptionEndpoints(),
    /** The conversations, their messages and members, the unread lists, over one store. */
    conversations: new ConversationsEndpoints(
      createConversationsSeed(host.days),
      host.sockets,
      translatedMessage,
    ),
    /** Language detection and the translation of single messages. */
    translation: new TranslationEndpoints(),
    /** The news feed's older pages, category and staff feeds, and single items. */
    news: new NewsEndpoints(host.downloads, host.days),
    /** The calendars' iCal files. */
    calendars: new CalendarEndpoints(host.downloads),
    /** Publishing: the contexts by the user's right, targets, sending and its status. */
    createNews: new CreateNewsEndpoints(),
    /** The profile, the e-mail verification and the account's role, names and photo. */
    profiles: new ProfileEndpoints(host.seed, host.downloads),
    /** The classroom activities' assignment calendars, their events and turned-in files. */
    assignmentCalendars: new AssignmentCalendarEndpoints(
      (id, bytes) => host.downloads.files.set(id, bytes),
      host.days,
    ),
    /** The classroom activities' synced calendars, which the app only reads. */
    syncedCalendars: new SyncedCalendarEndpoints(host.days),
    /** Every classroom event of an organization, in one list. */
    classroomEvents: new ClassroomEventsEndpoints(host.days),
    /** The portfolio activities, their members' portfolios, the item commands and zips. */
    portfolios: new PortfolioEndpoints(host.downloads.files),
    /** ID cards by device and by family, the device bindings and the barcode pictures. */
    myId: new MyIdEndpoints(host.downloads),
    /** Each user's students per organization, with their photos. */
    myStudents: new MyStudentsEndpoints(host.downloads),
    /** Hall pass reasons, staff and rosters with their PINs, and the passes issued. */
    hallPass: new HallPassEndpoints(host.seed),
    /** The tip line's disclaimer and the tips received, with their parts and headers. */
    tipLine: new TipLineEndpoints(),
    /** The sponsors' views and taps the app sends. */
    sponsorStats: new SponsorStatsEndpoint(),
    /** The supply lists, their items with pictures, and the retailer visits counted. */
    supplyLists: new SupplyListEndpoints(host.downloads, host.days),
  } satisfies Record<string, Endpoint>;
}

/** The endpoint families, each as `server.<name>`. */
export type PlatformEndpoints = ReturnType<typeof createEndpoints>;

// ---------------------------------------------------------------------------------------------
// Public types

export interface PlatformTestServerOptions {
  /** Port to listen on; 0 (default) picks a free one, which restarts keep. */
  port?: number;
  /** The data served; copied, so the caller's object is never changed. Default: the demo seed. */
  seed?: DemoSeed;
  /** Lifetime of issued access tokens; default 3600. 0 issues tokens that are already expired. */
  tokenLifetimeSeconds?: number;
  /** "X-ClientSecret" required under the API base. */
  clientSecret?: string;
  /** "X-ClientSecret" required by the token endpoint. */
  tokenClientSecret?: string;
  /** The real-time event key (64 hexadecimal digits); default: the demo build's. */
  socketKeyHex?: string;
  /**
   * The day the seed's dates are moved to (news of the weeks before, events of the weeks
   * after); default: the day the server starts. `DEMO_SEED_DAY` serves them as written.
   */
  today?: Date;
}

export interface LoggedRequest {
  method: string;
  /** The URL's full path, e.g. "/app/district/context" or "/auth/token". */
  path: string;
  query: Record<string, string>;
  /** The query as it was sent, without the "?" ("" when none). */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: string;
  /** Status of the answer; null until it was sent (held, delayed or dropped requests). */
  status: number | null;
  /** The client went away before the answer was sent (a cancelled request). */
  aborted: boolean;
}

/** Which requests a fault applies to. */
export interface PathOption {
  /**
   * A path relative to the API base ("district/context"), or a full path starting with "/"
   * ("/auth/token"). Absent: every request.
   */
  path?: string;
}

export interface PlatformTestServer extends PlatformEndpoints {
  readonly origin: string;
  readonly port: number;
  /** The REST API base, ending in "/app/". */
  readonly baseUrl: string;
  /** The token endpoint, ending in "/auth/token". */
  readonly tokenUrl: string;
  /** The socket URL of a build: the origin with a "/". */
  readonly socketUrl: string;
  /** The server's own copy of the seed; changes show in later answers. */
  readonly seed: DemoSeed;
  /** How far the seed's dates were moved: to the server's day. */
  readonly days: SeedDays;
  /** Every request received since the last `clearLog`, OPTIONS included, in arrival order. */
  readonly requests: LoggedRequest[];
  /** The app versions reported to "app-version/update", in order. */
  readonly appVersions: { version: string; deviceId: string | null }[];
  clearLog(): void;
  /** Resolves with the first logged request that matches, waiting for one up to the timeout. */
  waitForRequest(
    match?: PathOption & { method?: string },
    timeoutMs?: number,
  ): Promise<LoggedRequest>;

  /**
   * Answers the next matching request (`times` of them, default 1) with this status and body,
   * before any check. Preflight requests are never failed: a browser would drop the real one.
   */
  failNext(status: number, body?: string | object, options?: PathOption & { times?: number }): void;
  /** Matching answers wait `ms` first (`times` of them, default all); 0 removes the delays. */
  delay(ms: number, options?: PathOption & { times?: number }): void;
  /** Removes every pending failure and delay, and the endpoints' own fault switches. */
  clearFaults(): void;
  /** Holds every request that arrives until `resume`. */
  pause(): void;
  /** Lets the held requests go on, in arrival order. */
  resume(): void;
  readonly heldCount: number;

  /** Takes the server down (connections reset, sockets too, new ones refused); state is kept. */
  stop(): Promise<void>;
  /** Brings it back on the same port. */
  start(): Promise<void>;
  /** Takes the server down for good. */
  close(): Promise<void>;

  /**
   * Adds an endpoint under the API base, e.g. route('GET', 'news/:id', handler). A later route
   * with the same method and path replaces the earlier one, built-in endpoints included.
   */
  route(method: string, path: string, handler: RouteHandler): void;

  /** Issues credentials as a password grant would, without a request. */
  issueCredentials(userName: string): CredentialsJson;
  /** Every access token issued so far is refused from now on; refresh tokens still work. */
  expireAllTokens(): void;

  /** The telemetry ingestion endpoint at "/telemetry/v2/track" and what it received. */
  readonly telemetry: TelemetryEndpoint;

  /** Files to download, under "/cdn/" and the API's "files/". */
  readonly downloads: DownloadsEndpoint;

  /**
   * The real-time server: the tenant's namespace, only the access tokens issued here (their
   * users known), events encrypted under `socketKeyHex`.
   */
  readonly sockets: SocketHub;
}

export async function startPlatformTestServer(
  options: PlatformTestServerOptions = {},
): Promise<PlatformTestServer> {
  const server = new PlatformTestServerImpl(options);
  await server.start();
  // The seed names the settings page of another host by a mark, and the demo's outside sites
  // by their names: now the port is known.
  for (const [id, district] of Object.entries(server.seed.districts)) {
    server.seed.districts[Number(id)] = withDemoSiteUrls(
      withOtherOrigin(district, otherOriginOf(server.origin)),
      server.origin,
    );
  }
  // The constructor put every endpoint family on the server under its name.
  return server as PlatformTestServerImpl & PlatformEndpoints;
}

// ---------------------------------------------------------------------------------------------
// Implementation

interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

interface FaultRule {
  path: string | undefined;
  remaining: number;
}

interface Route {
  method: string;
  path: string;
  segments: string[];
  handler: RouteHandler;
}

interface AccessTokenRecord {
  userId: number;
  expiresAtMs: number;
  expired: boolean;
}

interface RefreshTokenRecord {
  userId: number;
  used: boolean;
}

interface RequestWaiter {
  match: PathOption & { method?: string };
  resolve: (request: LoggedRequest) => void;
}

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': '*',
};

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

class PlatformTestServerImpl implements Omit<PlatformTestServer, keyof PlatformEndpoints> {
  readonly seed: DemoSeed;
  readonly days: SeedDays;
  readonly requests: LoggedRequest[] = [];
  readonly appVersions: { version: string; deviceId: string | null }[] = [];
  readonly telemetry = new TelemetryEndpoint();
  readonly downloads = new DownloadsEndpoint();
  readonly webPages = new WebPagesEndpoint();
  readonly sockets: SocketHub;

  private readonly server: Server;
  /** Every open TCP connection, upgraded sockets included, so that `stop` can reset them. */
  private readonly connections = new Set<NetSocket>();
  private currentPort: number;
  private listening = false;
  private closed = false;
  private readonly tokenLifetimeMs: number;
  private readonly clientSecret: string;
  private readonly tokenClientSecret: string;

  private failures: (FaultRule & { status: number; body: string | object | undefined })[] = [];
  private delays: (FaultRule & { ms: number })[] = [];
  private paused = false;
  private held: (() => void)[] = [];
  private waiters: RequestWaiter[] = [];
  private routes: Route[] = [];
  private readonly accessTokens = new Map<string, AccessTokenRecord>();
  private readonly refreshTokens = new Map<string, RefreshTokenRecord>();

  constructor(options: PlatformTestServerOptions) {
    this.days = new SeedDays(options.today ?? new Date());
    this.seed = this.days.shift(structuredClone(options.seed ?? createDemoSeed()));
    this.currentPort = options.port ?? 0;
    this.tokenLifetimeMs = (options.tokenLifetimeSeconds ?? 3600) * 1000;
    this.clientSecret = options.clientSecret ?? DEMO_API_CLIENT_SECRET;
    this.tokenClientSecret = options.tokenClientSecret ?? DEMO_TOKEN_CLIENT_SECRET;
    this.downloads.files.set(DEMO_HTML_TILE_FILE, new TextEncoder().encode(LUNCH_MENU_PAGE));
    this.downloads.files.set(DEMO_OUTSIDE_TILE_FILE, new TextEncoder().encode(OFFICE_PAGE));
    this.server = createServer((req, res) => {
      void this.handle(req, res);
    });
    this.server.on('connection', (socket: NetSocket) => {
      this.connections.add(socket);
      socket.once('close', () => this.connections.delete(socket));
    });
    this.sockets = attachPlatformSockets(this.server, {
      keyHex: options.socketKeyHex ?? DEMO_SOCKET_AES_KEY,
      tenant: this.seed.tenant,
      userOfToken: (token) => this.userOfToken(token).user,
      isMember: (userId, conversationId) =>
        this.conversationStore().conversations.get(conversationId)?.memberIds.includes(userId) ===
        true,
    });
    this.route('GET', 'district/context', (request) => this.districtContext(request));
    this.route('GET', 'content/revisions', (request) => this.contentRevisions(request));
    this.route('GET', 'files/:name', (request) => {
      const name = request.params.name ?? '';
      const bytes = this.downloads.files.get(name);
      if (!bytes) throw new PlatformHttpError(404, apiErrorBody(404, 'No such file.'));
      const type = this.downloads.contentTypes.get(name);
      return { body: bytes, ...(type ? { headers: { 'content-type': type } } : {}) };
    });
    // Every start reports the installed app version once the device id is known.
    this.route('POST', 'app-version/update', (request) => {
      const version = request.query.newVersion;
      if (!version) throw new PlatformHttpError(400, apiErrorBody(400, 'newVersion is required'));
      this.appVersions.push({ version, deviceId: request.headers['x-deviceid'] ?? null });
      return { body: { success: true, messages: [] } };
    });
    const endpoints = createEndpoints({
      seed: this.seed,
      days: this.days,
      issueCredentials: (userName) => this.issueCredentials(userName),
      downloads: this.downloads,
      sockets: this.sockets,
    });
    const route = this.route.bind(this);
    for (const endpoint of Object.values(endpoints)) endpoint.install(route);
    Object.assign(this, endpoints);
    this.webPages.onSocialMediaConnected = (mode) => endpoints.createNews.connect(mode);
    for (const files of [
      demoOrganizationPictures(),
      demoDocumentFiles(),
      demoPictureFiles(),
      demoSponsorBanners(),
    ]) {
      for (const [id, bytes] of files) this.downloads.files.set(id, bytes);
    }
  }

  /** The conversations family's store; the sockets ask it who may join a conversation. */
  private conversationStore(): PlatformEndpoints['conversations'] {
    return (this as unknown as PlatformEndpoints).conversations;
  }

  get port(): number {
    return this.currentPort;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.currentPort}`;
  }

  get baseUrl(): string {
    return `${this.origin}${API_BASE_PATH}`;
  }

  get tokenUrl(): string {
    return `${this.origin}${TOKEN_PATH}`;
  }

  get socketUrl(): string {
    return `${this.origin}/`;
  }

  get heldCount(): number {
    return this.held.length;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  async start(): Promise<void> {
    if (this.closed) throw new Error('The platform test server was closed');
    if (this.listening) return;
    await new Promise<void>((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.server.once('error', onError);
      this.server.listen(this.currentPort, '127.0.0.1', () => {
        this.server.off('error', onError);
        resolve();
      });
    });
    this.currentPort = (this.server.address() as AddressInfo).port;
    this.listening = true;
  }

  async stop(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    // The HTTP server no longer counts upgraded connections (the sockets' WebSockets) as its own.
    for (const connection of this.connections) connection.destroy();
    // Held requests belong to connections that are gone; let their handlers finish.
    this.releaseHeld();
    await closed;
  }

  async close(): Promise<void> {
    await this.stop();
    this.closed = true;
  }

  // --- log -----------------------------------------------------------------------------------

  clearLog(): void {
    this.requests.length = 0;
  }

  waitForRequest(
    match: PathOption & { method?: string } = {},
    timeoutMs = 5000,
  ): Promise<LoggedRequest> {
    const found = this.requests.find((request) => requestMatches(match, request));
    if (found) return Promise.resolve(found);
    return new Promise<LoggedRequest>((resolve, reject) => {
      const waiter: RequestWaiter = {
        match,
        resolve: (request) => {
          clearTimeout(timer);
          resolve(request);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((other) => other !== waiter);
        reject(new Error(`No request matching ${JSON.stringify(match)} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  // --- faults --------------------------------------------------------------------------------

  failNext(
    status: number,
    body?: string | object,
    options: PathOption & { times?: number } = {},
  ): void {
    this.failures.push({ status, body, path: options.path, remaining: options.times ?? 1 });
  }

  delay(ms: number, options: PathOption & { times?: number } = {}): void {
    if (ms <= 0) {
      this.delays =
        options.path === undefined ? [] : this.delays.filter((rule) => rule.path !== options.path);
      return;
    }
    this.delays.push({ ms, path: options.path, remaining: options.times ?? Infinity });
  }

  clearFaults(): void {
    this.failures = [];
    this.delays = [];
    const endpoints = this as unknown as PlatformEndpoints;
    endpoints.uploads.failUploads([]);
    endpoints.conversations.clearLateAnswers();
    endpoints.createNews.clearFaults();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.releaseHeld();
  }

  private releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  // --- routes and tokens ---------------------------------------------------------------------

  route(method: string, path: string, handler: RouteHandler): void {
    const normalized = trimSlashes(path);
    const upper = method.toUpperCase();
    this.routes = this.routes.filter((r) => !(r.method === upper && r.path === normalized));
    this.routes.push({ method: upper, path: normalized, segments: normalized.split('/'), handler });
  }

  issueCredentials(userName: string): CredentialsJson {
    const user = this.findUser(userName);
    if (!user) throw new Error(`No demo user named ${userName}`);
    return this.issue(user);
  }

  expireAllTokens(): void {
    for (const record of this.accessTokens.values()) record.expired = true;
  }

  private issue(user: DemoUser): CredentialsJson {
    const accessToken = newToken();
    const refreshToken = newToken();
    const expiresAtMs = Date.now() + this.tokenLifetimeMs;
    this.accessTokens.set(accessToken, { userId: user.id, expiresAtMs, expired: false });
    this.refreshTokens.set(refreshToken, { userId: user.id, used: false });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      userName: user.userName,
      expires_at: new Date(expiresAtMs).toISOString(),
    };
  }

  private findUser(userName: string): DemoUser | undefined {
    // Sign-in names are e-mail addresses, which the platform compares without case.
    const wanted = userName.toLowerCase();
    return this.seed.users.find((user) => user.userName.toLowerCase() === wanted);
  }

  private authenticate(headers: Record<string, string>): {
    user: DemoUser | null;
    authFailure: AuthFailure | null;
  } {
    const match = /^Bearer\s+(\S+)$/i.exec(headers['authorization'] ?? '');
    const token = match?.[1];
    if (token === undefined) return { user: null, authFailure: 'missing' };
    return this.userOfToken(token);
  }

  /** The user of an access token issued here and still valid. */
  private userOfToken(token: string): { user: DemoUser | null; authFailure: AuthFailure | null } {
    const record = this.accessTokens.get(token);
    const user = record && this.seed.users.find((candidate) => candidate.id === record.userId);
    if (!record || !user) return { user: null, authFailure: 'unknown' };
    if (record.expired || Date.now() >= record.expiresAtMs) {
      return { user: null, authFailure: 'expired' };
    }
    return { user, authFailure: null };
  }

  // --- request handling ----------------------------------------------------------------------

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let bodyBytes: Buffer;
    try {
      bodyBytes = await readBody(req);
    } catch {
      return; // the client went away
    }
    const url = new URL(req.url ?? '/', this.origin);
    const entry: LoggedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.slice(1),
      headers: flattenHeaders(req.headers),
      body: bodyBytes.toString('utf8'),
      status: null,
      aborted: false,
    };
    res.once('close', () => {
      if (!res.writableFinished) entry.aborted = true;
    });
    this.log(entry);
    bodyBytesOf.set(entry, bodyBytes);

    if (this.paused) await new Promise<void>((resolve) => this.held.push(resolve));
    const delayMs = this.takeDelay(entry);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (this.webPages.handles(entry.method, entry.path)) {
      entry.status = this.webPages.serve(entry.path, req.headers.host, res, entry.query);
      return;
    }
    const site = entry.method === 'GET' ? demoSiteAnswer(entry.path) : null;
    if (site) {
      const sent = { status: 200, body: site.body, headers: { 'content-type': site.contentType } };
      if (send(res, sent)) entry.status = 200;
      return;
    }
    if (this.downloads.handles(entry.method, entry.path)) {
      entry.status = await this.downloads.serve(entry.path, res);
      return;
    }

    let answer: Answer;
    try {
      answer = await this.answer(entry, url);
    } catch (error) {
      answer = errorAnswer(error);
    }
    if (send(res, answer)) entry.status = answer.status;
  }

  private log(entry: LoggedRequest): void {
    this.requests.push(entry);
    const waiting = this.waiters.filter((waiter) => requestMatches(waiter.match, entry));
    this.waiters = this.waiters.filter((waiter) => !waiting.includes(waiter));
    for (const waiter of waiting) waiter.resolve(entry);
  }

  private takeDelay(entry: LoggedRequest): number {
    const rule = this.delays.find((candidate) => pathMatches(candidate.path, entry.path));
    if (!rule) return 0;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.delays = this.delays.filter((other) => other !== rule);
    return rule.ms;
  }

  private takeFailure(entry: LoggedRequest): Answer | null {
    const rule = this.failures.find((candidate) => pathMatches(candidate.path, entry.path));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failures = this.failures.filter((other) => other !== rule);
    return { status: rule.status, body: rule.body };
  }

  private async answer(entry: LoggedRequest, url: URL): Promise<Answer> {
    if (entry.method === 'OPTIONS') return preflight(entry.headers);

    const failure = this.takeFailure(entry);
    if (failure) return failure;
    if (entry.path === TELEMETRY_PATH) return this.telemetry.answer(entry.method, entry.body);

    // The app posts to the token URL with a trailing slash.
    const isToken = trimSlashes(entry.path) === trimSlashes(TOKEN_PATH);
    const isApi = entry.path.startsWith(API_BASE_PATH);
    if (!isToken && !isApi) {
      return { status: 404, body: apiErrorBody(404, `No endpoint at ${entry.path}.`) };
    }

    const tenant = entry.headers['x-olv-tenant'];
    if (tenant !== this.seed.tenant) {
      return {
        status: 400,
        body: apiErrorBody(
          400,
          'The tenant is missing or unknown.',
          tenant === undefined
            ? 'The X-OLV-TENANT header is missing.'
            : `Unknown tenant '${tenant}'.`,
          'TenantNotFoundException',
        ),
      };
    }

    if (isToken) return this.token(entry);

    if (entry.headers['x-clientsecret'] !== this.clientSecret) {
      return {
        status: 400,
        body: apiErrorBody(
          400,
          'The client is not allowed.',
          'The X-ClientSecret header is missing or wrong.',
          'InvalidClientException',
        ),
      };
    }
    return this.dispatch(entry, url);
  }

  private async dispatch(entry: LoggedRequest, url: URL): Promise<Answer> {
    const path = trimSlashes(entry.path.slice(API_BASE_PATH.length));
    const segments = path.split('/');
    let otherMethod = false;
    // Newest first, so a later route with a pattern wins over an older one.
    for (const route of [...this.routes].reverse()) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method !== entry.method) {
        otherMethod = true;
        continue;
      }
      const { user, authFailure } = this.authenticate(entry.headers);
      const request: PlatformRequest = {
        method: entry.method,
        path,
        params,
        query: entry.query,
        searchParams: url.searchParams,
        headers: entry.headers,
        bodyText: entry.body,
        bodyBytes: new Uint8Array(bodyBytesOf.get(entry) ?? Buffer.alloc(0)),
        json: () => parseJsonBody(entry.body),
        user,
        authFailure,
      };
      const result = await route.handler(request);
      return { status: result.status ?? 200, body: result.body, headers: result.headers };
    }
    return otherMethod
      ? { status: 405, body: apiErrorBody(405, `${entry.method} is not allowed on ${path}.`) }
      : { status: 404, body: apiErrorBody(404, `No endpoint at ${path}.`) };
  }

  // --- token endpoint ------------------------------------------------------------------------

  private token(entry: LoggedRequest): Answer {
    if (entry.method !== 'POST') {
      return tokenError(405, 'invalid_request', 'The token endpoint accepts POST only.');
    }
    if (
      entry.headers['x-clientid'] !== TOKEN_CLIENT_ID ||
      entry.headers['x-clientsecret'] !== this.tokenClientSecret
    ) {
      return tokenError(401, 'invalid_client', 'The client id or client secret is not valid.');
    }
    let body: unknown;
    try {
      body = JSON.parse(entry.body);
    } catch {
      return tokenError(400, 'invalid_request', 'The request body is not JSON.');
    }
    if (!isRecord(body)) {
      return tokenError(400, 'invalid_request', 'The request body is not a JSON object.');
    }

    switch (body['grantType']) {
      case 'password': {
        const { username, password } = body;
        if (typeof username !== 'string' || typeof password !== 'string') {
          return tokenError(400, 'invalid_request', 'The user name and password are required.');
        }
        const user = this.findUser(username);
        if (!user || user.password !== password) {
          return tokenError(401, 'invalid_grant', 'The user name or password is incorrect.');
        }
        return { status: 200, body: this.issue(user) };
      }
      case 'refresh_token': {
        const refreshToken = body['refreshToken'];
        if (typeof refreshToken !== 'string') {
          return tokenError(400, 'invalid_request', 'The refresh token is required.');
        }
        const record = this.refreshTokens.get(refreshToken);
        const user = record && this.seed.users.find((candidate) => candidate.id === record.userId);
        if (!record || record.used || !user) {
          return tokenError(400, 'invalid_grant', 'The refresh token is not valid or was used.');
        }
        record.used = true;
        return { status: 200, body: this.issue(user) };
      }
      default:
        return tokenError(400, 'unsupported_grant_type', 'The grant type is not supported.');
    }
  }

  // --- built-in endpoints --------------------------------------------------------------------

  private districtContext(request: PlatformRequest): RouteResult {
    // The query names the district being looked up; the header names the one the app holds,
    // which differs while the user is changing district. The query therefore wins.
    const raw = request.query['districtId'] ?? request.headers['x-districtid'];
    const districtId = raw === undefined ? this.seed.defaultDistrictId : parseId(raw, 'districtId');
    const district = this.seed.districts[districtId];
    if (!district) {
      throw new PlatformHttpError(
        404,
        apiErrorBody(
          404,
          `District ${districtId} was not found.`,
          null,
          'DistrictNotFoundException',
        ),
      );
    }
    // A district put in place later (the e2e run's) may still carry the mark.
    const host = request.headers['host'];
    return {
      body: withOtherOrigin(district, otherOriginOf(host ? `http://${host}` : this.origin)),
    };
  }

  private contentRevisions(request: PlatformRequest): RouteResult {
    const raw = request.query['orgId'] ?? request.query['organizationId'];
    if (raw === undefined) {
      throw new PlatformHttpError(400, apiErrorBody(400, 'The organization id is required.'));
    }
    const organizationId = parseId(raw, 'orgId');
    const known = Object.values(this.seed.districts).some((district) =>
      district.organizations.some((organization) => organization.id === organizationId),
    );
    if (!known) {
      throw new PlatformHttpError(
        404,
        apiErrorBody(
          404,
          `Organization ${organizationId} was not found.`,
          null,
          'OrganizationNotFoundException',
        ),
      );
    }
    return { body: { organizationId, revisions: this.seed.revisions[organizationId] ?? [] } };
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers

/** The school's lunch menu, a settings page on the app's own file server. */
const LUNCH_MENU_PAGE = `<!DOCTYPE html>
<html lang="en"><head><title>Lunch menu</title></head>
<body><h1>Lunch menu</h1><p>Monday: pasta. Tuesday: tacos.</p></body></html>`;

/** The district office's hours, a settings page the tests serve as if from another host. */
const OFFICE_PAGE = `<!DOCTYPE html>
<html lang="en"><head><title>District office</title></head>
<body><h1>District office</h1><p>Open Monday to Friday, 8 to 4.</p></body></html>`;

/** The district with its settings pages' other-host mark put to the given origin. */
function withOtherOrigin(district: DistrictContextJson, other: string): DistrictContextJson {
  if (!JSON.stringify(district).includes(OTHER_ORIGIN_MARK)) return district;
  return {
    ...district,
    organizations: district.organizations.map((organization) => ({
      ...organization,
      settingsHtmlTiles: organization.settingsHtmlTiles.map((tile) => ({
        ...tile,
        url: tile.url?.replace(OTHER_ORIGIN_MARK, other) ?? null,
      })),
    })),
  };
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function tokenError(status: number, error: string, description: string): Answer {
  return { status, body: { error, error_description: description } };
}

function errorAnswer(error: unknown): Answer {
  if (error instanceof PlatformHttpError) return { status: error.status, body: error.body };
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { status: 500, body: apiErrorBody(500, 'An error has occurred.', message, name) };
}

function preflight(headers: Record<string, string>): Answer {
  // "*" in Allow-Headers does not cover "Authorization", so the asked headers are echoed.
  return {
    status: 204,
    headers: {
      'access-control-allow-methods': headers['access-control-request-method'] ?? ALLOWED_METHODS,
      'access-control-allow-headers': headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
    },
  };
}

/** Writes the answer; false when the connection is already gone. */
function send(res: ServerResponse, answer: Answer): boolean {
  if (res.writableEnded || res.destroyed || !res.socket || res.socket.destroyed) return false;
  const headers: Record<string, string> = { ...CORS_HEADERS };
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  let payload: string | Uint8Array = '';
  const body = answer.body;
  if (typeof body === 'string') {
    payload = body;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (body instanceof Uint8Array) {
    payload = body;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] ??= JSON_CONTENT_TYPE;
  }
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(answer.status, headers);
  res.end(payload);
  return true;
}

/** The raw body of each logged request, which the log itself keeps as text. */
const bodyBytesOf = new WeakMap<LoggedRequest, Buffer>();

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function pathMatches(rulePath: string | undefined, fullPath: string): boolean {
  if (rulePath === undefined) return true;
  if (rulePath.startsWith('/')) return trimSlashes(rulePath) === trimSlashes(fullPath);
  return trimSlashes(fullPath) === trimSlashes(API_BASE_PATH + rulePath);
}

function requestMatches(match: PathOption & { method?: string }, request: LoggedRequest): boolean {
  if (match.method !== undefined && match.method.toUpperCase() !== request.method) return false;
  return pathMatches(match.path, request.path);
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i] ?? '';
    const actual = segments[i] ?? '';
    if (expected.startsWith(':')) {
      if (actual === '') return null;
      params[expected.slice(1)] = decodeURIComponent(actual);
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

function parseId(raw: string, name: string): number {
  if (!/^\d+$/.test(raw)) {
    throw new PlatformHttpError(400, apiErrorBody(400, `The ${name} '${raw}' is not a number.`));
  }
  return Number(raw);
}

function parseJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new PlatformHttpError(400, apiErrorBody(400, 'The request body is not valid JSON.'));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export {
  apiErrorBody,
  type ApiErrorBody,
  type AuthFailure,
  type CredentialsJson,
  PlatformHttpError,
  type PlatformRequest,
  requireUser,
  type RouteHandler,
  type RouteResult,
};
