import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import {
  buildOrganization,
  DemoOrganizationId,
} from '../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DEMO_TIP_LINE_DISCLAIMER } from '../../../../test_support/platform_test_server/tip_line_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { MemoryImageCompressor } from '../../../platform/images/image_compressor';
import { memoryPickedFile } from '../../../platform/pickers/pickers_port';
import { CoreException } from '../../common/exceptions/core_exception';
import { OrganizationContext } from '../../models/district/organization_context';
import { OrganizationBox } from '../../storage/app_boxes';
import { TipLineInfo } from './tip_line_info';
import { TipLinePaths, TipLineService } from './tip_line_service';

const OAK = DemoOrganizationId.oakRidgeHigh;
const MAPLE = DemoOrganizationId.mapleElementary;
/**
 * Differs from `ORIGINAL` in content and length, so sending the picked file's bytes by mistake
 * would fail the comparison.
 */
const COMPRESSED = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);
const ORIGINAL = Uint8Array.of(1, 2, 3, 4, 5);

let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
  // The tests read `tips[0]`, so a tip left by an earlier test would be taken for their own.
  server.tipLine.reset();
  server.clearFaults();
  await h.district.changeOrganizationContext(
    OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id: OAK }))),
  );
  server.clearLog();
});

const submitRequests = () =>
  server.requests.filter((request) => request.path.endsWith(`/${TipLinePaths.submit}`));

/**
 * Builds a new service at each call, so nothing can pass between two calls in memory. An undefined
 * time limit falls back to the constructor's default of 120,000 ms.
 */
function service(compressor = new MemoryImageCompressor(COMPRESSED), timeoutMs?: number) {
  return new TipLineService(h.locator, compressor, timeoutMs);
}

describe('TipLineService.submitTip', () => {
  type Contact = [name: string | null, email: string | null, phone: string | null];
  // Null and empty text are different here: a null contact field is left out of the form, while an
  // empty one is sent. In the second case the name goes as empty text and the phone, being null,
  // is absent.
  it.each<[string, Contact, [string, string][]]>([
    ['only the tip', [null, null, null], [['body', 'Someone is bullying a classmate']]],
    [
      'a name typed and cleared again, and an e-mail address',
      ['', 'pat@demo.test', null],
      [
        ['body', 'Someone is bullying a classmate'],
        ['name', ''],
        ['email', 'pat@demo.test'],
      ],
    ],
  ])('%s: sends the fields that hold a value', async (_, [name, email, phone], fields) => {
    await service().submitTip(OAK, 'Someone is bullying a classmate', name, email, phone, null);
    const [tip] = server.tipLine.tips;
    expect(tip?.fields).toEqual(fields);
    expect(tip?.files).toEqual([]);
    expect(tip?.organizationId).toBe(OAK);
    // The organization travels in the query string and not as a form field, which is why it is
    // missing from the expected fields above.
    expect(submitRequests()[0]?.rawQuery).toBe(`orgId=${OAK}`);
  });

  // Columns: the picked file, the type and name the compressed photo goes under.
  it.each<[string, { name: string; mimeType: string | null }, string, string]>([
    ['a PNG without a type', { name: 'a.png', mimeType: null }, 'image/png', 'photo.png'],
    [
      'a HEIC photo, re-encoded',
      { name: 'IMG_0042.heic', mimeType: 'image/heic' },
      'image/jpeg',
      'photo.jpg',
    ],
    [
      'a picture without a type',
      { name: 'Jordan Lee.webp', mimeType: null },
      'image/jpeg',
      'photo.jpg',
    ],
    [
      'a PNG whose type says otherwise',
      { name: 'a.png', mimeType: 'image/webp' },
      'image/png',
      'photo.png',
    ],
  ])('%s: the compressed photo goes as "attachment"', async (_, picked, contentType, fileName) => {
    const compressor = new MemoryImageCompressor(COMPRESSED);
    const photo = memoryPickedFile({ ...picked, bytes: ORIGINAL });
    await service(compressor).submitTip(OAK, 'A tip', null, null, null, photo);
    // The compressor must get the file's path with both minimum sizes; `objectContaining` leaves
    // its other options open.
    expect(compressor.requests).toEqual([
      {
        source: 'file',
        path: photo.path,
        options: expect.objectContaining({ minWidth: 1080, minHeight: 1920 }) as unknown,
      },
    ]);
    const [part] = server.tipLine.tips[0]?.files ?? [];
    expect(part).toEqual({
      field: 'attachment',
      fileName,
      contentType,
      bytes: new Uint8Array(COMPRESSED),
    });
  });

  // The two cases reach the same check by different ways: a thrown error is logged and leaves the
  // bytes null, while an empty result has length 0. Both end in a `CoreException`.
  it.each<[string, MemoryImageCompressor]>([
    ['the compressor fails', new MemoryImageCompressor(new Error('decoder gave up'))],
    ['the compressor gives nothing', new MemoryImageCompressor(new Uint8Array())],
  ])('%s: nothing leaves the device, and the caller hears why', async (_, compressor) => {
    const photo = memoryPickedFile({ name: 'a.jpg', bytes: ORIGINAL });
    await expect(
      service(compressor).submitTip(OAK, 'A tip', null, null, null, photo),
    ).rejects.toBeInstanceOf(CoreException);
    // Holds because `submitTip` waits for the photo part before it posts anything, so the tip's
    // text does not go out without its photo either.
    expect(submitRequests()).toEqual([]);
  });

  it('goes with the device id and, when signed in, the access token', async () => {
    h.push.useDeviceId('device-tip');
    await signIn(h, 'parent@demo.test');
    // Drops the sign-in requests from the log, leaving the tip's own.
    server.clearLog();
    await service().submitTip(OAK, 'A tip', null, null, null, null);
    const headers = server.tipLine.tips[0]?.headers ?? {};
    expect(headers['x-deviceid']).toBe('device-tip');
    expect(headers['authorization']).toMatch(/^Bearer /);
  });

  it('fails when the server is still silent at the time limit', async () => {
    // The server would answer after 2,000 ms and the limit is 300 ms. Failing in under 1,500 ms
    // therefore shows that the limit ended the call, with room for a slow machine.
    server.delay(2_000, { path: TipLinePaths.submit });
    const started = Date.now();
    await expect(
      service(undefined, 300).submitTip(OAK, 'A tip', null, null, null, null),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(1_500);
  });
});

describe('TipLineService info', () => {
  it('keeps the answer as sent in the box of the organization it was asked for', async () => {
    // Maple is asked for while Oak Ridge is open, so the box must be chosen by the argument and
    // not by the current organization.
    server.tipLine.info.set(MAPLE, { disclaimerText: 'Be kind' });
    const info = await service().getInfo(MAPLE);
    expect(info).toEqual(new TipLineInfo('Be kind'));
    const stored = (await h.environment.openOrganizationBox(MAPLE)).get(
      OrganizationBox.keys.tipLineInfo,
    );
    expect(stored).toBe(JSON.stringify({ disclaimerText: 'Be kind' }));
    // A new service reads the copy, so it comes from the box. Oak Ridge's box must stay empty.
    expect(await service().getInfoFromCache(MAPLE)).toEqual(new TipLineInfo('Be kind'));
    expect(await service().getInfoFromCache(OAK)).toBeNull();
  });

  it('answers none on a failure and keeps what was stored', async () => {
    // This first read succeeds and fills the box, giving the failure below a stored answer that it
    // must leave alone.
    expect((await service().getInfo(OAK))?.disclaimerText).toBe(DEMO_TIP_LINE_DISCLAIMER);
    server.failNext(500, { message: 'down' }, { path: TipLinePaths.info });
    expect(await service().getInfo(OAK)).toBeNull();
    expect((await service().getInfoFromCache(OAK))?.disclaimerText).toBe(DEMO_TIP_LINE_DISCLAIMER);
  });
});
