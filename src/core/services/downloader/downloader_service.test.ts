/*
 * Downloads files from local test servers into a temporary folder and checks what ends up on disk,
 * in the snack bar, in the log and in the requests the servers saw. A test builds a service with
 * `downloader`, queues a file, then waits on the task's `done`, which settles when the manager's
 * final message comes back through the named port. The servers live for the whole run, so their
 * logs and cut-off set are cleared before a test. The folder is new for each test, and services
 * are closed before it is removed.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startAppHarness } from '../../../../test_support/app_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../test_support/temp_folder';
import type { DownloadPermissions } from '../../../platform/downloads/download_manager_port';
import { NodeDownloadManagerPort } from '../../../platform/downloads/node_download_manager_port';
import { Logger } from '../../../common/utils/logger/logger';
import { OlvHttpClient } from '../http/olv_http_client';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { PortNameRegistry } from '../../../platform/downloads/port_name_registry';
import { DOWNLOADER_PORT_NAME, DownloaderService } from './downloader_service';

let server: PlatformTestServer;
/**
 * A second host on its own origin, used to see what a request outside the API's server carries.
 */
let other: PlatformTestServer;
let temp: { path: string; remove(): void };

/**
 * The bytes count from 0 to 250 and start over, so byte 251 is 0 again. That period does not line
 * up with power-of-two block sizes, so a block that is lost, repeated or out of place changes the
 * content.
 */
const REPORT = new Uint8Array(Array.from({ length: 1000 }, (_, index) => index % 251));

beforeAll(async () => {
  server = await startPlatformTestServer();
  other = await startPlatformTestServer();
  for (const host of [server, other]) {
    // Both hosts serve the same file, so a download from the other one succeeds and differs just
    // in the headers it was sent.
    host.downloads.files.set('report.pdf', REPORT);
  }
});
afterAll(async () => {
  await server.close();
  await other.close();
});
beforeEach(() => {
  temp = makeTempFolder('olv-downloads-');
  server.clearLog();
  other.clearLog();
  // The set outlives a test: a name left in it would cut off report.pdf for the tests that follow.
  server.downloads.cutOff.clear();
});
const barServices: SnackBarService[] = [];
const services: DownloaderService[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a service is not closed again
  // after later tests. Closing also gives up the port name.
  for (const service of services.splice(0)) service.onClose();
  for (const bars of barServices.splice(0)) bars.onClose();
  temp.remove();
});

/**
 * Starts an app whose downloads go to the temporary folder. By default the shared folder exists,
 * there is no app folder, and the permissions are left to the port.
 */
async function downloader(
  options: { permissions?: DownloadPermissions; shared?: boolean; appFolder?: string | null } = {},
) {
  const folder = join(temp.path, 'Download');
  // With `shared: false` the port still names the folder but it is not on disk, which sends
  // `PathProvider` on to the app folder.
  if (options.shared !== false) {
    mkdirSync(folder);
  }
  const port = new NodeDownloadManagerPort({
    publicDownloadsFolder: folder,
    appExternalStorageFolder: options.appFolder ?? null,
    permissions: options.permissions,
  });
  const { locator } = await startAppHarness(server, { platform: { downloads: port } });
  services.push(locator.find(DownloaderService));
  barServices.push(locator.find(SnackBarService));
  return {
    service: locator.find(DownloaderService),
    bars: locator.find(SnackBarService),
    // A function, so the headers are read when the test asks for them and not when the service is
    // built.
    defaultHeaders: () => locator.find(OlvHttpClient).getDefaultHeaders(),
    folder,
  };
}

describe('DownloaderService.downloadFile', () => {
  it('saves the whole file, reporting progress up to the end, and says it is downloaded', async () => {
    const logged: string[] = [];
    const listener = (event: { message: string }) => logged.push(event.message);
    Logger.addListener(listener as never);
    try {
      const { service, bars, folder } = await downloader();
      const id = await service.downloadFile(`${server.origin}/cdn/report.pdf`, 'report.pdf', {});
      // `enqueue` shows this bar before it answers the id, so it can be checked without waiting
      // for the download.
      expect(bars.current?.message).toBe('Downloading report.pdf…');
      // `done` is settled at the end of `onProgress`, after the status and the bar have changed,
      // so the checks below need no further wait.
      const outcome = await service.task(id!)!.done;
      expect(outcome).toEqual({ kind: 'downloaded', path: join(folder, 'report.pdf') });
      expect(readFileSync(join(folder, 'report.pdf'))).toEqual(Buffer.from(REPORT));
      expect(service.task(id!)).toMatchObject({ status: 'complete', progress: 100 });
      expect(bars.current?.message).toBe('report.pdf downloaded');
      const steps = logged
        .filter((message) => message.startsWith('Download progress'))
        .map((message) => Number(/Progress: (\d+)%/.exec(message)?.[1]));
      // More than three messages means progress was reported on the way, not just the 0% on
      // queuing and the 100% at the end.
      expect(steps.length).toBeGreaterThan(3);
      // `sort` works in place, hence the copy. Equal lists mean the progress did not go backwards;
      // repeated values are allowed.
      expect(steps).toEqual([...steps].sort((a, b) => a - b));
      expect(steps.at(-1)).toBe(100);
    } finally {
      // The logger is shared by the whole process, so a listener left behind would go on
      // collecting lines from later tests.
      Logger.removeListener(listener as never);
    }
  });

  it('answers the task id once queued, before any byte is asked for, and hears the manager through its named port', async () => {
    const logged: string[] = [];
    const listener = (event: { message: string }) => logged.push(event.message);
    Logger.addListener(listener as never);
    try {
      const { service } = await downloader();
      const id = await service.downloadFile(`${server.origin}/cdn/report.pdf`, 'report.pdf', {});
      expect(service.task(id!)).toMatchObject({ status: 'enqueued', progress: 0 });
      // The id comes back on queuing, not on the first answer, so the server must not have seen
      // the file's request yet.
      expect(server.requests.filter((request) => request.path === '/cdn/report.pdf')).toEqual([]);
      await service.task(id!)!.done;

      // Whatever the manager's callback sends by the name reaches the service's log.
      expect(PortNameRegistry.lookup(DOWNLOADER_PORT_NAME)).not.toBeNull();
      // No task has the id 77. `onProgress` logs a message before it looks up the task, so the
      // line appears while no task changes.
      DownloaderService.downloadCallback('77', 'running', 40);
      expect(logged).toContain('Download progress: ID: 77, Status: running, Progress: 40%');
      expect(logged).toContain(`Download progress: ID: ${id}, Status: enqueued, Progress: 0%`);
      expect(logged).toContain(`Download progress: ID: ${id}, Status: complete, Progress: 100%`);

      // `afterEach` closes this service again, so `onClose` has to bear a second call.
      service.onClose();
      expect(PortNameRegistry.lookup(DOWNLOADER_PORT_NAME)).toBeNull();
      // With the name gone the lookup finds no port and the message is dropped, without an error
      // for the manager.
      DownloaderService.downloadCallback('78', 'running', 40);
      expect(logged.some((line) => line.includes('ID: 78'))).toBe(false);
    } finally {
      Logger.removeListener(listener as never);
    }
  });

  it.each([
    ['an error status', 'missing.pdf', null],
    ['a body cut off half way', 'report.pdf', 'cut'],
  ])('leaves no file after %s and reports the failure', async (_name, file, cut) => {
    // The cut is set by the name on the server, report.pdf, while the file would be saved as
    // saved.pdf.
    if (cut) server.downloads.cutOff.add(file);
    const { service, bars, folder } = await downloader();
    const id = await service.downloadFile(`${server.origin}/cdn/${file}`, 'saved.pdf', {});
    // A failed download resolves `done` with an outcome of kind "failed"; it does not reject, so
    // no catch is needed.
    const outcome = await service.task(id!)!.done;
    expect(outcome.kind).toBe('failed');
    // The folder must be empty, which also rules out a partial file under another name.
    expect(readdirSync(folder)).toEqual([]);
    expect(bars.current?.message).toBe('Unable to download saved.pdf');
    expect(service.task(id!)?.status).toBe('failed');
  });

  it('joins a download of the same file that is still running', async () => {
    const { service, folder } = await downloader();
    const url = `${server.origin}/cdn/report.pdf`;
    // Neither call has finished when the other starts. `downloadFile` looks up the target and
    // records it in `running` with no await in between, so the second call finds the first one's
    // promise and gets its id.
    const [first, second] = await Promise.all([
      service.downloadFile(url, 'report.pdf', {}),
      service.downloadFile(url, 'report.pdf', {}),
    ]);
    expect(second).toBe(first);
    await service.task(first!)!.done;
    expect(server.requests.filter((request) => request.path === '/cdn/report.pdf')).toHaveLength(1);
    expect(readdirSync(folder)).toEqual(['report.pdf']);
  });

  it('sends the headers to our own files only, not to a host a link names', async () => {
    const { service, defaultHeaders } = await downloader();
    const SECRET_HEADERS = { ...defaultHeaders(), Authorization: 'Bearer the-token' };
    // A bare server path becomes an address under the API base, so this request is entitled to the
    // headers.
    const own = await service.downloadFile('report.pdf', 'own.pdf', SECRET_HEADERS);
    await expect(service.task(own!)!.done).resolves.toMatchObject({ kind: 'downloaded' });
    const foreign = await service.downloadFile(
      `${other.origin}/cdn/report.pdf`,
      'foreign.pdf',
      SECRET_HEADERS,
    );
    await expect(service.task(foreign!)!.done).resolves.toMatchObject({ kind: 'downloaded' });

    // The link names our server but the redirect ends on the other host, which must not get the
    // headers that way either.
    server.downloads.redirects.set('moved.pdf', `${other.origin}/cdn/report.pdf`);
    const moved = await service.downloadFile(`${server.origin}/cdn/moved.pdf`, 'moved.pdf', {
      ...SECRET_HEADERS,
    });
    await expect(service.task(moved!)!.done).resolves.toMatchObject({ kind: 'downloaded' });

    const ownRequest = server.requests.find((request) => request.path === '/app/files/report.pdf');
    expect(ownRequest?.headers).toMatchObject({ authorization: 'Bearer the-token' });
    // One request from the direct link and one from the redirect. Without this count the loop
    // below would pass on an empty list.
    expect(other.requests).toHaveLength(2);
    for (const request of other.requests) {
      // Node gives incoming header names in lower case, whatever case they were sent in.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-clientsecret']).toBeUndefined();
    }
    // `beforeEach` does not clear the redirects, so the test takes its own away.
    server.downloads.redirects.clear();
  });

  it.each<[string, DownloadPermissions, boolean]>([
    ['only the photos permission goes ahead', { storage: false, photos: true }, true],
    ['no permission shows a warning', { storage: false, photos: false }, false],
  ])('%s', async (_name, permissions, goesAhead) => {
    const { service, bars, folder } = await downloader({ permissions });
    const id = await service.downloadFile(`${server.origin}/cdn/report.pdf`, 'report.pdf', {});
    // Downloading stops only when both permissions are refused; photos alone is enough to go
    // ahead.
    if (goesAhead) {
      await service.task(id!)!.done;
      expect(existsSync(join(folder, 'report.pdf'))).toBe(true);
    } else {
      // A refusal answers null instead of throwing, and the user learns the reason from the bar.
      expect(id).toBeNull();
      expect(bars.current).toMatchObject({
        message: "Please allow access to your device's storage to download files.",
        backgroundColor: 0xffffbb33,
      });
    }
  });

  it('uses the app folder without a shared one, and fails without either', async () => {
    // Neither level of this path exists yet; `PathProvider` creates the folder before the download
    // is queued.
    const appFolder = join(temp.path, 'external', 'files');
    const withApp = await downloader({ shared: false, appFolder });
    const id = await withApp.service.downloadFile(`${server.origin}/cdn/report.pdf`, 'r.pdf', {});
    await expect(withApp.service.task(id!)!.done).resolves.toEqual({
      kind: 'downloaded',
      path: join(appFolder, 'r.pdf'),
    });

    // The first download is awaited before this point because a new service takes over the port
    // name, and the first would then no longer hear its progress.
    const without = await downloader({ shared: false });
    await expect(without.service.downloadFile('report.pdf', 'r.pdf', {})).rejects.toThrow(
      'Unable to download file. Save directory cannot be determined.',
    );
  });

  it.each([
    ['../../evil.pdf', 'evil.pdf'],
    ['%2e%2e%2fx.pdf', '%2e%2e%2fx.pdf'],
    ['a#b.pdf', 'a#b.pdf'],
  ])('saves %s inside the download folder, as %s', async (name, saved) => {
    // Only what follows the last slash or backslash is kept, so "../../evil.pdf" becomes
    // "evil.pdf". "%2e%2e%2fx.pdf" holds no real slash and must stay undecoded, and "#" must not
    // cut the name as it would in a URL.
    const { service, folder } = await downloader();
    const id = await service.downloadFile(`${server.origin}/cdn/report.pdf`, name, {});
    await expect(service.task(id!)!.done).resolves.toEqual({
      kind: 'downloaded',
      path: join(folder, saved),
    });
    expect(readdirSync(folder)).toEqual([saved]);
    // A decoded "%2e%2e%2fx.pdf" would land here, one level above the download folder, so nothing
    // may stand beside that folder.
    expect(readdirSync(temp.path)).toEqual(['Download']);
    expect(readFileSync(join(folder, saved))).toEqual(Buffer.from(REPORT));
  });
});
