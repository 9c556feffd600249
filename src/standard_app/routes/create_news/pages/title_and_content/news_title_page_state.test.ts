/*
 * Exercises NewsTitlePageState without rendering, against a local test server and in-memory
 * pickers and video metadata. Each test shapes the server's context through open(), which signs
 * in, loads that context and builds the state with recording fakes for dialogs, sheets, warnings
 * and the selector. The test then scripts an answer, calls a method of the state, and checks the
 * draft in CreateNewsService along with what the fakes recorded. The server lives for the whole
 * run, while the harness, the fakes and their records are renewed before each test.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../../../test_support/api_client_harness';
import {
  contributorContext,
  staffContext,
} from '../../../../../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId } from '../../../../../../test_support/platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { makeTempFolder } from '../../../../../../test_support/temp_folder';
import {
  FilePickerStatus,
  MemoryPickers,
  type PickedFile,
  type PickFilesOptions,
} from '../../../../../platform/pickers/pickers_port';
import { pickedFileOnDisk } from '../../../../../platform/pickers/node_picked_file';
import { MemoryVideoMetadataReader } from '../../../../../platform/video/video_metadata_reader';
import { PhotoGalleryItem } from '../../../../../core/models/photo_gallery_item';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import { MediaType } from '../../../../../core/services/create_news/models/media_type';
import { VideoSupportLevel } from '../../../../../core/services/create_news/models/video_support_level';
import { Resource } from '../../../../../core/services/create_news/resource';
import type { ResourceType } from '../../../../../core/services/create_news/resource_type';
import { PickerService } from '../../../../../core/services/picker_service';
import { VideoMetadataService } from '../../../../../core/services/video_metadata_service';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPage, NewsWizardPageController } from '../../news_wizard_page';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { WizardPagerController } from '../../wizard_pager_controller';
import { NewsTitlePageState } from './news_title_page_state';

const OAK = DemoOrganizationId.oakRidgeHigh;
/**
 * Taken from the seed function's return type, so the changes a test makes to the context are
 * checked against the seed's real shape.
 */
type ContextJson = ReturnType<typeof staffContext>;

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
let folder: ReturnType<typeof makeTempFolder>;
let pickers: MemoryPickers;
let videos: MemoryVideoMetadataReader;
let warnings: { message: string; duration?: number }[];
/**
 * Answers for the choice sheets, used up from the front. An empty queue yields undefined, which
 * stands for a sheet closed without a choice.
 */
let sheetAnswers: unknown[];
/**
 * One entry per opened sheet, each holding the choices it offered, so sheets[0] is the first sheet
 * of the test.
 */
let sheets: { title: string; value: unknown }[][];
let dialogs: { message: string | null | undefined; closed: boolean }[];
/**
 * What the faked resource selector closes with; null means that it closed without a result.
 */
let selectorAnswer: readonly Resource[] | null;
let selectorTypes: ResourceType[];
let state: NewsTitlePageState;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
// The district context has to be loaded here, because open() looks up the organization in it
// without a null check. The draft is cleared before the test body runs, so a test may set the news
// body first and call open() afterwards.
beforeEach(async () => {
  server.createNews.reset();
  harness = await startApiHarness(server);
  await harness.district.loadDistrictContext();
  service = harness.locator.find(CreateNewsService);
  service.clearSession();
  folder = makeTempFolder('title-page-');
  pickers = new MemoryPickers();
  videos = new MemoryVideoMetadataReader();
  warnings = [];
  sheetAnswers = [];
  sheets = [];
  dialogs = [];
  selectorAnswer = null;
  selectorTypes = [];
});
// The optional call covers a test that ended before open() had assigned a state.
afterEach(() => {
  state?.dispose();
  folder.remove();
});

/** A file of `size` bytes in the temp folder (sparse: large videos cost no disk). */
function fixture(name: string, size = 16) {
  const path = join(folder.path, name);
  writeFileSync(path, '');
  truncateSync(path, size);
  return pickedFileOnDisk(path);
}

/**
 * Must be awaited before state is used. By default it gives a staff member the unchanged seed
 * context; changes edits that context in place, and base swaps in another one, such as the
 * contributor's.
 */
async function open(
  changes: (context: ContextJson) => void = () => {},
  base: (origin: string) => ContextJson = staffContext,
): Promise<void> {
  // Installed before getContext() below, so the edited context is what the server answers with. It
  // is built afresh on each request, and the changes are applied each time.
  server.createNews.context = (origin) => {
    const context = base(origin);
    changes(context);
    return context;
  };
  await signIn(harness, 'staff@demo.test');
  await harness.district.changeOrganizationContext(
    harness.scope.districtContext!.organizations.find((each) => each.id === OAK)!,
  );
  // The context has to be in the service before the state is used, since the role, the video level
  // of the targets and the offered app content depend on it.
  await service.getContext();
  state = new NewsTitlePageState(
    new NewsWizardPage(
      NewsWizardPageType.titleAndContent,
      new NewsWizardPageController(new WizardPagerController()),
      service,
    ),
    {
      service,
      lifecycle: harness.locator.find(WidgetsBindingService),
      // Runs the work at once, as there are no frames to wait for here.
      afterFrame: (run) => run(),
      dialogs: {
        // close() flips the flag on the same object that was recorded, so a test can see
        // afterwards whether a dialog was left open.
        showLoadingDialog: (options = {}) => {
          const dialog = { message: options.message, closed: false };
          dialogs.push(dialog);
          return { close: () => (dialog.closed = true) } as never;
        },
      },
      bottomSheets: {
        showSingleChoiceBottomSheet: async (items) => {
          // The choices are recorded before the answer is given, so they can be checked even when
          // the sheet is dismissed.
          sheets.push(items.map((item) => ({ title: item.title, value: item.value })));
          return sheetAnswers.shift() as never;
        },
      },
      snackBar: { warning: (message, options = {}) => warnings.push({ message, ...options }) },
      pickers: new PickerService(pickers),
      videoMetadata: new VideoMetadataService(videos),
      currentOrganizationId: () => OAK,
      openResourceSelector: async (type) => {
        selectorTypes.push(type);
        return selectorAnswer;
      },
      openGallery: () => {},
    },
  );
  // Comes last, once the fakes are in place. A title proposed from the body is expected to be
  // there as soon as open() returns.
  state.init();
}

/**
 * Gives every target the same level, so a test need not depend on how several levels would be
 * combined.
 */
const withVideoLevel = (level: VideoSupportLevel) => (context: ContextJson) => {
  for (const target of context.targets) target.videoSupportLevel = level;
};

/**
 * Puts items straight into the service, past the picker. The paths need not exist on disk, but
 * repeat for the same prefix, so a second call in one test takes another prefix to add new items.
 */
function attach(count: number, prefix = 'photo'): void {
  service.addAttachments(
    Array.from(
      { length: count },
      (_, i) => new PhotoGalleryItem({ path: `/held/${prefix}${i}.jpg`, isLocal: true }),
    ),
  );
}

describe('the title', () => {
  const TWO_SENTENCES = '<p>The gym opens at six. Bring a towel.</p><p>Second.</p>';

  it('proposes the first sentence of the body with its full stop', async () => {
    // Set before open(), so that the proposal is made from this body when the state starts. The
    // result ends at the first full stop, and the title reaches the draft as well as the field.
    service.session.body = TWO_SENTENCES;
    await open();
    expect(state.titleText).toBe('The gym opens at six.');
    expect(service.session.title).toBe('The gym opens at six.');
  });

  it('keeps a typed title when the body changes', async () => {
    service.session.body = TWO_SENTENCES;
    await open();
    state.titleChanged('Gym news');
    // A new body has its chance to replace the title on resume, which is why onPageResumed() is
    // called before checking that the typed title is still there.
    service.session.body = '<p>Something else entirely.</p>';
    state.onPageResumed();
    expect(service.session.title).toBe('Gym news');
    expect(state.titleText).toBe('Gym news');
  });

  // What counts is whether the user has typed, not whether the field is empty. Clearing a mere
  // proposal lets the next resume propose it again, but after typing "Gym news" an emptied title
  // is respected.
  it.each([
    ['a cleared proposal comes back', false, 'The gym opens at six.'],
    ['a cleared typed title stays empty', true, ''],
  ])('on resume, %s', async (_name, typed, expected) => {
    service.session.body = TWO_SENTENCES;
    await open();
    if (typed) state.titleChanged('Gym news');
    state.clearTitle();
    expect(state.titleText).toBe('');
    state.onPageResumed();
    expect(service.session.title).toBe(expected);
    expect(state.titleText).toBe(expected);
  });

  // validate() resolves to the message to show, or to null when the page may be left. The second
  // row shows that white space alone is not a title.
  it.each([
    ['', standardTr('create_news.title_is_required')],
    ['  \n', standardTr('create_news.title_is_required')],
    ['Gym', null],
  ])('validates the title %j', async (title, expected) => {
    await open();
    state.titleChanged(title);
    expect(await state.validate()).toBe(expected);
  });
});

describe('picking files', () => {
  it('attaches the picked files with their names, sizes and read streams', async () => {
    await open();
    const report = fixture('report.pdf', 2048);
    pickers.scriptFiles([report]);
    await state.pickFiles(MediaType.file);
    // Documents are asked for by extension with an empty type list, whereas pictures and videos
    // are asked for by type. Several files may be chosen because the draft is still empty.
    expect(pickers.requests).toEqual([
      {
        kind: 'files',
        types: [],
        extensions: [
          'doc',
          'docx',
          'xls',
          'xlsx',
          'pdf',
          'zip',
          'rar',
          'ppt',
          'pptx',
          'txt',
          'html',
        ],
        multiple: true,
        withReadStream: true,
      },
    ]);
    const [item] = service.session.attachments.toArray();
    expect(item).toMatchObject({ path: report.path, id: report.path, name: 'report.pdf' });
    expect(item!.isLocal).toBe(true);
    expect(item!.knownFileSize).toBe(2048);
    // Adding up the chunks shows that the stream delivers the whole file, as the total equals the
    // 2048 bytes of the fixture.
    let streamed = 0;
    for await (const chunk of item!.readStream!) streamed += chunk.byteLength;
    expect(streamed).toBe(2048);
    // The copying showed the loading dialog, which is closed.
    expect(dialogs).toEqual([{ message: standardTr('chat.loading_your_files'), closed: true }]);
  });

  // The limit of 10 applies to the batch as a whole: 8 held and 3 picked would make 11, so none of
  // the three is added, not even the two that would fit. With 9 held a single place is left, and
  // the picker is asked for one file. Reaching exactly 10 is allowed and gives no warning.
  it.each([
    ['8 attachments and 3 picked add none', 8, 3, 8, true],
    ['9 attachments pick one file at a time', 9, 1, 10, false],
    ['0 attachments and 10 picked add all', 0, 10, 10, true],
  ])('%s', async (_name, held, picked, after, multiple) => {
    await open();
    attach(held);
    pickers.scriptFiles(Array.from({ length: picked }, (_, i) => fixture(`p${i}.jpg`)));
    await state.pickFiles(MediaType.picture);
    expect(pickers.requests[0]).toMatchObject({ types: ['image/*'], multiple });
    expect(service.session.attachments.size).toBe(after);
    expect(warnings).toEqual(
      held + picked > 10
        ? [{ message: standardTr('chat.cannot_add_more_than_files', { args: ['10'] }) }]
        : [],
    );
  });

  // The edge lies between 9 and 10: the ninth attachment still leaves a place, the tenth takes it.
  it('disables media and camera at 10 attachments', async () => {
    await open();
    attach(9);
    expect(state.canAddMedia).toBe(true);
    attach(1, 'more');
    expect(state.canAddMedia).toBe(false);
  });

  it('refuses a second pick while one runs, and ends a failing pick like a cancel', async () => {
    await open();
    let fail: (error: Error) => void = () => {};
    // Reports that it is loading, which opens the dialog, and then stays pending until the test
    // calls fail. This holds the state in the middle of a pick.
    class StuckPickers extends MemoryPickers {
      override pickFiles(options: PickFilesOptions = {}): Promise<readonly PickedFile[]> {
        options.onStatus?.(FilePickerStatus.loading);
        return new Promise((_resolve, reject) => (fail = reject));
      }
    }
    // open() has already built the state with the ordinary pickers, so the stuck ones are put in
    // through a cast. This has to happen before the first pick starts.
    (
      state as unknown as { titleDependencies: { pickers: PickerService } }
    ).titleDependencies.pickers = new PickerService(new StuckPickers());
    // Deliberately not awaited, since it can't finish before fail() is called. The two awaited
    // calls that follow return while it is still pending.
    const first = state.pickFiles(MediaType.file);
    expect(state.isPicking).toBe(true);
    await state.pickFiles(MediaType.picture);
    await state.openCamera();
    expect(pickers.requests).toEqual([]);
    // The rejection does not reach the caller: awaiting the first pick succeeds, the picking flag
    // is reset, the one dialog is closed and the draft stays empty.
    fail(new Error('picker crashed'));
    await first;
    expect(state.isPicking).toBe(false);
    expect(dialogs.map((dialog) => dialog.closed)).toEqual([true]);
    expect(service.session.attachments.size).toBe(0);
  });

  it('adds the camera photo', async () => {
    await open();
    const photo = fixture('camera.jpg', 300);
    pickers.scriptPhoto(photo);
    await state.openCamera();
    expect(service.session.attachments.toArray().map((item) => item.name)).toEqual(['camera.jpg']);
    expect(state.isPicking).toBe(false);
  });
});

describe('videos', () => {
  // Message arguments are the actual value, then the limit. A size is written with two decimals
  // for the video and none for the limit.
  const LIMIT = () => standardTr('create_news.video_limit_warning', { args: ['31 sec', '30 sec'] });
  const SIZE = () => standardTr('create_news.video_limit_warning', { args: ['21.00 MB', '20 MB'] });

  // The limits are inclusive: 30,000 ms and 20 × 1,048,576 = 20,971,520 bytes still pass, while 21
  // × 1,048,576 = 22,020,096 bytes do not. The duration is compared unrounded, so 30,000.4 ms is
  // refused although both numbers in the message read "30 sec". When both limits are broken, the
  // duration is the one reported. A null duration means that the metadata was read but holds no
  // length, which skips that check.
  it.each<[string, number | null, number, (() => string) | null]>([
    ['exactly 30 s and 20 MiB pass', 30_000, 20_971_520, null],
    ['31 s is too long', 31_000, 1_000, LIMIT],
    [
      'a fraction of a millisecond over is refused',
      30_000.4,
      1_000,
      () => standardTr('create_news.video_limit_warning', { args: ['30 sec', '30 sec'] }),
    ],
    ['21 MiB is too large', 10_000, 22_020_096, SIZE],
    ['the duration is checked first', 31_000, 22_020_096, LIMIT],
    ['an unknown duration checks the size alone', null, 22_020_096, SIZE],
  ])('short videos: %s', async (_name, durationMs, size, expected) => {
    await open(withVideoLevel(VideoSupportLevel.shortVideos));
    const video = fixture('clip.mp4', size);
    videos.addFixture(video, durationMs);
    expect(await state.validateVideo(video)).toBe(expected?.() ?? null);
  });

  // The file has 200 × 1,048,576 = 209,715,200 bytes, and the known duration is 300,000 ms, or 5
  // minutes. The level decides whether metadata matters: long videos need it, while unlimited
  // videos pass without it. With no videos supported, even a readable file is refused.
  it.each<[string, VideoSupportLevel, boolean, string | null]>([
    [
      'no metadata is an invalid video',
      VideoSupportLevel.longVideos,
      false,
      'create_news.invalid_video',
    ],
    ['5 minutes and 200 MiB pass long videos', VideoSupportLevel.longVideos, true, null],
    ['no videos refuses any', VideoSupportLevel.noVideos, true, 'create_news.videos_not_supported'],
    ['unlimited takes even an unreadable one', VideoSupportLevel.unlimitedVideos, false, null],
  ])('%s', async (_name, level, known, key) => {
    await open(withVideoLevel(level));
    const video = fixture('clip.mp4', 209_715_200);
    // Without a fixture the reader knows nothing about the file, which differs from a fixture
    // whose duration is null.
    if (known) videos.addFixture(video, 300_000);
    expect(await state.validateVideo(video)).toBe(key === null ? null : standardTr(key));
  });

  it('picks a video alone and refuses one over the limit for 5 seconds', async () => {
    await open(withVideoLevel(VideoSupportLevel.shortVideos));
    const video = fixture('long.mp4', 1_000);
    videos.addFixture(video, 31_000);
    pickers.scriptFiles([video]);
    await state.pickFiles(MediaType.video);
    // One video at a time is asked for, even though the draft has ten free places.
    expect(pickers.requests[0]).toMatchObject({ types: ['video/*'], multiple: false });
    expect(warnings).toEqual([{ message: LIMIT(), duration: 5_000 }]);
    expect(service.session.attachments.size).toBe(0);
  });

  // Video is offered when the target supports it and the draft holds none yet; pictures and files
  // are offered in all three cases.
  it.each<[string, (context: ContextJson) => void, boolean, boolean]>([
    ['a staff member of a video target', () => {}, false, true],
    ['a target without videos', withVideoLevel(VideoSupportLevel.noVideos), false, false],
    ['a video already attached', () => {}, true, false],
  ])('the media sheet for %s', async (_name, changes, videoAttached, offersVideo) => {
    await open(changes);
    if (videoAttached) {
      // The item is given no type, just a path, so it is the mp4 ending that marks it as a video.
      service.addAttachment(new PhotoGalleryItem({ path: '/held/clip.mp4', isLocal: true }));
    }
    // Dismisses the sheet, so the test ends with the offered choices and no picker opens.
    sheetAnswers.push(undefined);
    await state.chooseMediaType();
    expect(sheets[0]!.map((item) => item.value)).toEqual(
      offersVideo
        ? [MediaType.picture, MediaType.video, MediaType.file]
        : [MediaType.picture, MediaType.file],
    );
  });

  it('offers a contributor no video', async () => {
    // The context edit is empty, so the role alone accounts for the missing video choice.
    await open(() => {}, contributorContext);
    expect(state.isContributor).toBe(true);
    expect(state.mediaChoices().map((item) => item.value)).toEqual([
      MediaType.picture,
      MediaType.file,
    ]);
  });
});

describe('app content', () => {
  it('offers the context kinds without classrooms, sorted, and links the picks', async () => {
    await open();
    const picked = new Resource(345, 'document', 'Handbook');
    selectorAnswer = [picked];
    // The answer is the value of a choice, not its title, and it is passed on to the selector as
    // the resource type. The resources the selector returns then become the links of the draft.
    sheetAnswers.push('document');
    await state.openAppContentSheet();
    expect(sheets[0]!.map((item) => item.title)).toEqual(['Document', 'Information page folder']);
    expect(selectorTypes).toEqual(['document']);
    expect(service.session.resources.toArray()).toEqual([picked]);
  });

  // Null and an empty list are separate cases for the state, since the selector may close with
  // either. In both, a kind is chosen first so that the selector is really reached.
  it.each([
    ['no result', null],
    ['an empty result', []],
  ])('changes nothing with %s', async (_name, answer) => {
    await open();
    selectorAnswer = answer;
    sheetAnswers.push('document');
    await state.openAppContentSheet();
    expect(service.session.resources.size).toBe(0);
  });

  it('warns when the context has no app content', async () => {
    // With no resources in the context there would be nothing to choose from, so the warning takes
    // the place of the sheet, and the empty sheets record confirms that none was opened.
    await open((context) => (context.resources = []));
    await state.openAppContentSheet();
    expect(warnings).toEqual([{ message: standardTr('create_news.no_app_content_message') }]);
    expect(sheets).toEqual([]);
  });
});
