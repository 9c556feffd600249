/*
 * Exercises MultipartClient end to end: uploads, streamed uploads, cached downloads, and opening
 * or saving a downloaded file. Requests mostly travel over real HTTP to a local test server, whose
 * request log and stored files the tests then inspect; a second server plays a foreign host. Both
 * servers live for the whole run, while the client, cache folder, clock and recorded user prompts
 * are rebuilt before each test. Setup therefore signs in first and wipes the server's logs
 * afterwards, and teardown clears injected faults, so that assertions on requests and uploads see
 * one test's traffic.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { DEMO_DISTRICT_ID } from '../../../../test_support/platform_test_server/demo_seed';
import {
  startPlatformTestServer,
  type PlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import { NodeCacheStore } from '../../../platform/file_cache/node_cache_store';
import {
  MemoryFileOpenerPort,
  type OpenFileResult,
} from '../../../platform/file_opener/file_opener_port';
import { FetchHttpTransport } from '../../../platform/http/http_transport';
import { NodeXmlHttpRequest } from '../../../platform/upload/node_xhr_request';
import { deviceFileUploadOf } from '../../../platform/upload/file_upload';
import { NodeUploadTransport } from '../../../platform/upload/node_upload_transport';
import { withStreamSource } from '../../../platform/upload/stream_source';
import {
  UploadFailedError,
  type UploadTransport,
  XhrUploadTransport,
} from '../../../platform/upload/upload_transport';
import { ApiException } from '../../common/exceptions/api_exception';
import { NoNetworkConnectionException } from '../../common/exceptions/no_network_connection_exception';
import { UnauthorizedException } from '../../common/exceptions/unauthorized_exception';
import { coreTr } from '../../l10n/core_tr';
import { FileUrlService } from '../file_url_service';
import { FileCache, FILE_VALIDITY_MS } from './file_cache';
import { MultipartClient } from './multipart_client';
import type { PickedFile } from './multipart_request';

const PARENT = 'parent@demo.test';

let server: PlatformTestServer;
let elsewhere: PlatformTestServer;
let h: ApiHarness;
let folder: { path: string; remove(): void };
/**
 * Milliseconds the file cache takes as the current time. Tests move it by assignment, so expiry is
 * reached without waiting.
 */
let now: number;
let opener: MemoryFileOpenerPort;
/**
 * What the user would see and answer: `confirmed` is the reply given to a confirmation, `shown`
 * the messages in order, each prefixed with its kind.
 */
let ui: { confirmed: boolean; shown: string[] };
let client: MultipartClient;
let fileCache: FileCache;

// Started together and shared by the whole suite. Whatever a test changes on them must be undone
// in a hook or in the test itself, or it leaks into later tests.
beforeAll(async () => {
  [server, elsewhere] = await Promise.all([startPlatformTestServer(), startPlatformTestServer()]);
});
afterAll(() => Promise.all([server.close(), elsewhere.close()]));

beforeEach(async () => {
  h = await startApiHarness(server);
  folder = makeTempFolder();
  now = Date.UTC(2025, 0, 6, 8);
  opener = new MemoryFileOpenerPort();
  ui = { confirmed: false, shown: [] };
  const fileUrls = h.locator.find(FileUrlService);
  client = new MultipartClient(h.locator, {
    upload: new XhrUploadTransport(() => new NodeXmlHttpRequest()),
    fileCache: (fileCache = new FileCache(
      new FetchHttpTransport(),
      new NodeCacheStore(folder.path),
      {
        // A closure rather than a value: it reads `now` on each call, so a later `now += …` in a
        // test reaches the cache that was already built.
        clock: () => now,
      },
    )),
    opener,
    neighbours: {
      getFileUrl: (path, options) => fileUrls.getFileUrl(path, options),
      confirm: async (title) => {
        // Records the question before answering it, so a refused confirmation still leaves its
        // line in `ui.shown`.
        ui.shown.push(`confirm ${title}`);
        return ui.confirmed;
      },
      warning: (message) => ui.shown.push(`warning ${message}`),
      success: (message) => ui.shown.push(`success ${message}`),
      oops: () => ui.shown.push('oops'),
      // Photos are refused while storage is granted, so the saving tests below show a copy going
      // through without the photos permission.
      requestStoragePermissions: async () => ({ storage: true, photos: false }),
      downloadsPath: async () => '/Download',
    },
  });
  // Must come before the log is cleared: signing in makes requests of its own, and the 401 test
  // expects the log to hold exactly one path.
  await signIn(h, PARENT);
  server.clearLog();
  // Emptied in place because the server, and with it this array, outlives a single test. The
  // upload tests take the first entry as their own.
  server.uploads.uploads.length = 0;
});
afterEach(() => {
  folder.remove();
  server.clearFaults();
});

/** A file on disk as a picker gives it. */
function picked(name: string, bytes: Uint8Array, mimeType?: string): PickedFile {
  // The content comes from `readAsBytes` alone; nothing is written at `path`. Without a `mimeType`
  // the client has to find the type itself, as the upload test expects for `report.pdf`.
  return { path: `/storage/picked/${name}`, name, mimeType, readAsBytes: async () => bytes };
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
/**
 * The bytes run 0, 7, 14 … and repeat after 251 positions, which is out of step with the chunk
 * sizes used here, so a shifted or swapped chunk changes the content. They do not begin with the
 * PDF signature, so an `application/pdf` result cannot come from the bytes.
 */
const pdf = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 251);

describe('MultipartClient.upload', () => {
  it('frames fields and the file, reports progress to 1 and gives the stored id as text', async () => {
    const progress: number[] = [];

    const response = await client.uploadFile('files', picked('report.pdf', pdf), {
      fields: { title: 'Report', missing: null, note: 'ä "quoted"' },
      progressCallback: (fraction) => progress.push(fraction),
    });

    const [upload] = server.uploads.uploads;
    // `missing: null` leaves no part at all, rather than an empty one or the text "null". Quotes
    // and non-ASCII letters arrive unchanged, and the fields keep their order.
    expect(upload?.fields).toEqual([
      ['title', 'Report'],
      ['note', 'ä "quoted"'],
    ]);
    expect(
      upload?.files.map(({ field, fileName, contentType }) => [field, fileName, contentType]),
    ).toEqual([['attachment', 'report.pdf', 'application/pdf']]);
    expect(Buffer.from(upload!.files[0]!.bytes).equals(Buffer.from(pdf))).toBe(true);
    expect(response.body).toMatch(/^\d+$/);
    // The answer's text is the id under which the server stored the file, so looking it up proves
    // both the id and the bytes.
    expect(server.downloads.files.get(response.body)).toEqual(pdf);

    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy and comparing it with the original shows that progress never goes backwards;
    // sorting `progress` itself would compare the array with itself. The numeric comparator is
    // needed because the default sort compares as text.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);

    const sent = server.requests.find((request) => request.path.endsWith('/files'))!;
    expect(sent.headers['authorization']).toBe(`Bearer ${h.auth.credentials?.accessToken}`);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('fails a 401 at once, without a token refresh or a sign-out', async () => {
    server.expireAllTokens();

    await expect(client.uploadFile('files', picked('a.pdf', pdf))).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    // The whole log is compared, so a token refresh or a second attempt would show up as an
    // additional path.
    expect(server.requests.map((request) => request.path)).toEqual(['/app/files']);
    expect(h.auth.isAuthenticated).toBe(true);
    expect(h.navigator.stacks).toEqual([]);
  });

  // The constructor type takes `never[]` so that exception classes with differing constructor
  // parameters fit one column. The faults are functions because `server` and `h` have no value yet
  // when this table is built.
  it.each<[string, () => void | Promise<void>, new (...args: never[]) => Error]>([
    ['an error answer', () => server.failNext(500, { message: 'Disk full' }), ApiException],
    ['no network', () => h.network.set('none'), NoNetworkConnectionException],
  ])('fails on %s', async (_, fault, type) => {
    await fault();
    await expect(client.uploadFile('files', picked('a.pdf', pdf))).rejects.toBeInstanceOf(type);
  });

  it('fails when the answer is cut off', async () => {
    // A server that promises 64 bytes, sends 2 and drops the connection. The status is already 200
    // by then, so the client can only notice the failure from the incomplete body.
    const cutter: Server = createServer((request, response) => {
      // Drains the upload. Unless the body is consumed, `end` does not fire and the answer would
      // never be started.
      request.resume();
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'text/plain', 'content-length': '64' });
        response.write('90');
        response.destroy();
      });
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => cutter.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}/files`;
    try {
      await expect(
        client.upload(url, {
          files: [{ field: 'image', bytes: pdf, contentType: null, fileName: 'a' }],
        }),
      ).rejects.toBeInstanceOf(UploadFailedError);
    } finally {
      // In `finally`, so a failed expectation does not leave a listening server behind that could
      // keep the process alive.
      await new Promise((resolve) => cutter.close(resolve));
    }
  });
});

/** A client like the suite's, over another upload connection. */
function clientOver(upload: UploadTransport): MultipartClient {
  const fileUrls = h.locator.find(FileUrlService);
  return new MultipartClient(h.locator, {
    upload,
    fileCache,
    opener,
    neighbours: {
      getFileUrl: (path, options) => fileUrls.getFileUrl(path, options),
      confirm: async () => false,
      warning: () => {},
      success: () => {},
      oops: () => {},
      requestStoragePermissions: async () => ({ storage: true, photos: true }),
      downloadsPath: async () => '/Download',
    },
  });
}

/**
 * Factories rather than instances, so each test gets a connection of its own and a timed-out one
 * is not carried into the next case.
 */
const CONNECTIONS: [string, () => UploadTransport][] = [
  ['XMLHttpRequest', () => new XhrUploadTransport(() => new NodeXmlHttpRequest())],
  ['a streaming connection', () => new NodeUploadTransport()],
];

describe('MultipartClient upload time limit', () => {
  // Runs even when the test fails; a server left paused would hold the requests of the tests that
  // follow.
  afterEach(() => server.resume());

  it.each(CONNECTIONS)(
    'an upload the server holds fails at its limit as a broken connection (%s)',
    async (_name, connection) => {
      server.pause();
      const started = Date.now();
      await expect(
        clientOver(connection()).uploadFile('files', picked('a.pdf', pdf), { timeoutMs: 300 }),
      ).rejects.toBeInstanceOf(UploadFailedError);
      const took = Date.now() - started;
      // The limit is 300 ms. The lower bound allows 10 ms for timer and clock rounding, and the
      // upper one shows that the given limit ended the upload rather than some longer default.
      expect(took).toBeGreaterThanOrEqual(290);
      expect(took).toBeLessThan(2000);
      // The request did reach the server and was waiting there, so the failure comes from the time
      // limit and not from a refused connection.
      expect(server.heldCount).toBe(1);
    },
  );

  it.each(CONNECTIONS)('an upload within its limit succeeds (%s)', async (_name, connection) => {
    const response = await clientOver(connection()).uploadFile('files', picked('a.pdf', pdf), {
      timeoutMs: 5000,
    });
    expect(server.downloads.files.get(response.body)).toEqual(pdf);
  });
});

describe('MultipartClient.uploadStream', () => {
  /** The file in chunks, each one logged when the uploader asks for it. */
  async function* chunksOf(bytes: Uint8Array, size: number, events: string[]) {
    for (let at = 0; at < bytes.byteLength; at += size) {
      // A generator's body runs only when the consumer asks for the next chunk, so this entry
      // marks the moment of the request. With 120,000 bytes in steps of 20,000 the entries run
      // from `read 0` to `read 100000`, six in all.
      events.push(`read ${at}`);
      // A view on the same memory, not a copy. `subarray` clamps its end, so a last chunk may be
      // shorter than `size`.
      yield bytes.subarray(at, at + size);
    }
  }

  it('reads the stream while sending, not before, and stores the whole file', async () => {
    const video = Uint8Array.from({ length: 120_000 }, (_, i) => (i * 13) % 256);
    const events: string[] = [];
    const response = await clientOver(new NodeUploadTransport()).uploadStream(
      chunksOf(video, 20_000, events),
      video.byteLength,
      'video/mp4',
      'video.mp4',
      (fraction) => events.push(`sent ${fraction.toFixed(2)}`),
    );

    // Progress comes between the reads: a chunk is sent before the next is read.
    const sentBeforeLastRead = events
      .slice(0, events.indexOf('read 100000'))
      .filter((event) => event.startsWith('sent'));
    // `read 100000` asks for the sixth and last chunk. Progress reported before it means earlier
    // chunks were already going out; an uploader that collected the stream first would have none.
    expect(sentBeforeLastRead.length).toBeGreaterThan(3);
    expect(events.at(-1)).toBe('sent 1.00');
    const [upload] = server.uploads.uploads;
    expect(
      upload?.files.map(({ field, fileName, contentType }) => [field, fileName, contentType]),
    ).toEqual([['image', 'video.mp4', 'video/mp4']]);
    expect(server.downloads.files.get(response.body)).toEqual(video);
  });

  it('sends a file the browser holds as that file: the app never reads its stream', async () => {
    const video = Uint8Array.from({ length: 120_000 }, (_, i) => (i * 13) % 256);
    const events: string[] = [];
    // The blob holds the same bytes as the stream, so the stored file matches whichever is sent;
    // only the missing `read` entries tell that the blob was used.
    const stream = withStreamSource(chunksOf(video, 20_000, events), {
      kind: 'blob',
      blob: new Blob([video]),
    });
    const response = await clientOver(
      new XhrUploadTransport(() => new NodeXmlHttpRequest()),
    ).uploadStream(stream, video.byteLength, 'video/mp4', 'video.mp4', (fraction) =>
      events.push(`sent ${fraction.toFixed(2)}`),
    );
    expect(events.filter((event) => event.startsWith('read'))).toEqual([]);
    expect(events.at(-1)).toBe('sent 1.00');
    expect(server.downloads.files.get(response.body)).toEqual(video);
  });

  // Columns: where the stream's bytes lie, the name it is sent under, whether the device's own
  // file upload takes it (else the app's connection reads it).
  it.each<[string, Parameters<typeof withStreamSource>[1] | null, string, boolean]>([
    [
      'a file on the device',
      { kind: 'file', uri: 'file:///cache/DocumentPicker/clip%201.mp4' },
      'clip 1.mp4',
      true,
    ],
    [
      'a file under another name',
      { kind: 'file', uri: 'file:///cache/DocumentPicker/x.mp4' },
      'clip 1.mp4',
      false,
    ],
    ['a stream of no known file', null, 'clip 1.mp4', false],
  ])('on the device, %s', async (_, source, fileName, native) => {
    let sent: Parameters<UploadTransport['send']>[0] | null = null;
    // Stands in for the network: it keeps the request for inspection and answers 200 at once,
    // without reading the body.
    const recording: UploadTransport = {
      send: async (request) => {
        sent = request;
        return {
          status: 200,
          statusText: 'OK',
          headers: {},
          body: new TextEncoder().encode('f-1'),
          url: request.url,
        };
      },
    };
    const stream = chunksOf(pdf, 1000, []);
    await clientOver(recording).uploadStream(
      source ? withStreamSource(stream, source) : stream,
      pdf.byteLength,
      'video/mp4',
      fileName,
    );
    // Works out from the recorded request whether the device can send the file itself. The decoded
    // last segment of the address has to equal the sent name: `clip%201.mp4` matches `clip 1.mp4`,
    // `x.mp4` does not. Null means the app's connection must read the stream.
    const upload = deviceFileUploadOf(sent!);
    expect(upload !== null).toBe(native);
    if (upload === null) return;
    expect(upload).toMatchObject({
      uri: 'file:///cache/DocumentPicker/clip%201.mp4',
      fieldName: 'image',
      mimeType: 'video/mp4',
      parameters: {},
    });
    // The device writes the content type with its own boundary; the API's headers stay.
    expect(Object.keys(upload.headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
    expect(upload.headers['X-ClientSecret']).toBeDefined();
  });

  // The stream yields 500 bytes in both cases: against a stated 1000 it ends too early, against a
  // stated 10 its first chunk of 100 already overruns.
  it.each<[string, number]>([
    ['shorter', 1000],
    ['longer', 10],
  ])('fails a stream %s than it said, sending nothing whole', async (_name, length) => {
    const events: string[] = [];
    await expect(
      clientOver(new NodeUploadTransport()).uploadStream(
        chunksOf(pdf.subarray(0, 500), 100, events),
        length,
        null,
        'a.bin',
      ),
    ).rejects.toBeInstanceOf(UploadFailedError);
    expect(server.uploads.uploads).toHaveLength(0);
  });
});

describe('MultipartClient.downloadFile', () => {
  const NAME = 'menu.pdf';
  beforeEach(() => {
    server.downloads.files.set(NAME, pdf);
  });

  it('answers from the cache while valid, offline too, and not once expired', async () => {
    const first = await client.downloadFile(NAME);
    h.network.set('none');
    // One millisecond short of expiry the copy still counts; the next step of 2 puts its age one
    // millisecond past it. With the network off, the first result can come only from the cache,
    // and the second has nowhere to come from and is null.
    now += FILE_VALIDITY_MS - 1;
    const cached = await client.downloadFile(NAME);
    now += 2;
    const expired = await client.downloadFile(NAME);

    expect(first?.path).toContain(folder.path);
    expect(cached).toEqual(first);
    expect(expired).toBeNull();
    expect(server.requests.filter((request) => request.path.endsWith(NAME))).toHaveLength(1);
  });

  it('forgets every downloaded file at sign-out', async () => {
    await client.downloadFile(NAME);
    await h.login.clearUserData();
    // Offline, so the null below can only mean that the cached copy is gone; online, the file
    // would simply be fetched again.
    h.network.set('none');
    expect(await client.downloadFile(NAME)).toBeNull();
  });

  it('deletes the bytes of every kept file when cleared', async () => {
    const kept = await client.downloadFile(NAME);
    await fileCache.clear();
    expect(existsSync(kept!.path)).toBe(false);
    h.network.set('none');
    expect(await client.downloadFile(NAME)).toBeNull();
  });

  it('downloads an expired file again when online', async () => {
    await client.downloadFile(NAME);
    now += FILE_VALIDITY_MS + 1;
    // Other content under the same name, so the read at the end can tell a fresh download from the
    // expired copy.
    server.downloads.files.set(NAME, Uint8Array.of(1, 2, 3));

    const again = await client.downloadFile(NAME, { failSilently: false });

    expect(server.requests.filter((request) => request.path.endsWith(NAME))).toHaveLength(2);
    expect(new Uint8Array(await new NodeCacheStore(folder.path).read(again!.path))).toEqual(
      Uint8Array.of(1, 2, 3),
    );
  });

  it('keeps nothing of an error answer and raises it when asked to', async () => {
    // The same missing file is asked for twice: with `failSilently: false` the status surfaces as
    // an error, by default the result is null. Null on the second call also shows that the body of
    // the 404 was not kept as a file.
    await expect(client.downloadFile('files/none.pdf', { failSilently: false })).rejects.toThrow(
      'status 404',
    );
    await expect(client.downloadFile('files/none.pdf')).resolves.toBeNull();
  });

  it('sends our headers to the API base only: not to the file host, nor where a redirect leads', async () => {
    // The seed is only the server's side; the client learns of the new file host when the district
    // context is loaded again on the next line.
    server.seed.districts[DEMO_DISTRICT_ID]!.cdnBaseUrl = `${elsewhere.origin}/cdn/`;
    await h.district.loadDistrictContext();
    elsewhere.downloads.files.set(NAME, pdf);
    // The request starts at the API, where our headers belong, and is then led to the other
    // server, where they must not follow.
    server.route('GET', 'files/moved.pdf', () => ({
      status: 302,
      headers: { location: `${elsewhere.origin}/cdn/${NAME}` },
    }));
    try {
      // A public path now lives on the district's file host; the private one on the API.
      await expect(client.downloadFile(NAME, { failSilently: false })).resolves.not.toBeNull();
      await expect(
        client.downloadFile(`${server.baseUrl}files/moved.pdf`, { failSilently: false }),
      ).resolves.not.toBeNull();
    } finally {
      // The seed belongs to the shared server, so the file host is taken out again even if an
      // expectation above fails.
      server.seed.districts[DEMO_DISTRICT_ID]!.cdnBaseUrl = null;
    }
    server.downloads.files.set(NAME, pdf);
    server.route('GET', 'private-files/:name', () => ({ body: pdf }));
    await client.downloadFile(NAME, { isPrivate: true, failSilently: false });

    // The pattern also matches `private-files/`, while sign-in and district requests fall outside
    // it. The public `menu.pdf` is absent from the list because it went to the file host.
    const ours = server.requests.filter((request) => /files\//.test(request.path));
    expect(ours.map((request) => request.path)).toEqual([
      '/app/files/moved.pdf',
      `/app/private-files/${NAME}`,
    ]);
    for (const request of ours) {
      expect(request.headers['authorization']).toBe(`Bearer ${h.auth.credentials?.accessToken}`);
      expect(request.headers['x-clientsecret']).toBeDefined();
      expect(request.headers['accept']).not.toBe('application/json');
    }
    const theirs = elsewhere.requests.filter((request) => request.path === `/cdn/${NAME}`);
    // One request came directly through the district's file host, the other through the redirect,
    // so the loop below covers both ways of leaving the API.
    expect(theirs).toHaveLength(2);
    for (const request of theirs) {
      expect(request.headers['user-agent']).toBeDefined();
      for (const name of ['authorization', 'x-clientsecret', 'x-clientid', 'x-deviceid']) {
        expect(request.headers[name]).toBeUndefined();
      }
    }
  });
});

describe('MultipartClient.downloadAndOpenFile', () => {
  const noApp: OpenFileResult = { kind: 'noAppToOpen', message: 'No Activity found' };
  beforeEach(() => server.downloads.files.set('plan.pdf', pdf));

  // A known extension in the name wins over the answer's type, as with `plan.pdf` sent as
  // `application/octet-stream`. A name without one takes it from the answer: `report` becomes
  // `report.pdf`, and `notes.` gains no second dot. `blob` has neither, so it opens with a null
  // type. `%2e%2e%2fup.pdf` decodes to `../up.pdf`, whose slash becomes an underscore, which keeps
  // the file inside its folder.
  it.each([
    // address's last segment, the answer's content type, the name kept, the type opened with
    ['plan.pdf', 'application/octet-stream', 'plan.pdf', 'application/pdf'],
    ['Lunch%20menu%20%231.docx', null, 'Lunch menu #1.docx', DOCX],
    ['report', 'application/pdf; charset=binary', 'report.pdf', 'application/pdf'],
    ['notes.', 'text/plain', 'notes.txt', 'text/plain'],
    ['blob', 'application/octet-stream', 'blob', null],
    ['%2e%2e%2fup.pdf', null, '.._up.pdf', 'application/pdf'],
  ])(
    'keeps %s under its own name with its type (%s)',
    async (segment, contentType, name, mimeType) => {
      server.route('GET', `files/${segment}`, () => ({
        body: pdf,
        headers: contentType ? { 'content-type': contentType } : ({} as Record<string, string>),
      }));

      await expect(client.downloadAndOpenFile(`${server.baseUrl}files/${segment}`)).resolves.toBe(
        true,
      );

      const [opened] = opener.opened;
      // Each file sits in a subfolder named by 16 hex digits, which lets it keep its plain name
      // without clashing with a file of the same name from elsewhere.
      expect(opened).toEqual({ path: expect.stringMatching(/\/[0-9a-f]{16}\//), mimeType });
      expect(basename(opened!.path)).toBe(name);
      // Two levels up from the file is the cache folder itself, so a decoded name has not added or
      // climbed a level.
      expect(dirname(dirname(opened!.path))).toBe(folder.path);
      expect(readFileSync(opened!.path).equals(Buffer.from(pdf))).toBe(true);
    },
  );

  it('saves a file no app opens under its own name', async () => {
    opener.result = noApp;
    ui.confirmed = true;
    await client.downloadAndOpenFile('plan.pdf');
    // The copy is taken from the cached file, and its target joins the folder given by
    // `downloadsPath` with the file's own name, not the hex subfolder.
    expect(opener.copies).toEqual([
      { source: expect.stringMatching(/\/plan\.pdf$/), target: '/Download/plan.pdf' },
    ]);
    expect(ui.shown.at(-1)).toBe(
      `success ${coreTr('file.file_saved_to', { args: ['/Download/plan.pdf'] })}`,
    );
  });

  it.each([
    [false, [], ['confirm file.no_app_found_to_open_this_file']],
    [
      true,
      [{ target: '/Download/' }],
      ['confirm file.no_app_found_to_open_this_file', 'success file.file_saved_to'],
    ],
  ])(
    'without an app for it, saves it only when the user agrees (%s)',
    async (agree, copies, shown) => {
      opener.result = noApp;
      ui.confirmed = agree;

      // The result tells whether an app opened the file, so it stays false even when the user
      // agreed and the file was saved.
      await expect(client.downloadAndOpenFile('plan.pdf')).resolves.toBe(false);

      // Strips the last segment, so `/Download/plan.pdf` is compared as `/Download/`; the file
      // name has its own test above.
      expect(opener.copies.map((copy) => ({ target: copy.target.replace(/[^/]+$/, '') }))).toEqual(
        copies,
      );
      // Cuts both sides at the first space, leaving just the kinds of message and their order,
      // such as `confirm` then `success`. The wording depends on the translations, so the
      // question's text is checked separately below.
      expect(ui.shown.map((line) => line.replace(/ .*/, ''))).toEqual(
        shown.map((line) => line.replace(/ .*/, '')),
      );
      expect(ui.shown[0]).toBe(`confirm ${coreTr('file.no_app_found_to_open_this_file')}`);
    },
  );
});
