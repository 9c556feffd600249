/**
 * The publishing wizard as a staff member of the demo district uses it: the menu entry opens
 * the wizard, an empty message is refused, the body is written in the editor, Next leads to
 * the channels, ticking channels changes the pages that follow, and Facebook is connected
 * through the platform's social media dashboard (whose social network page, on another
 * origin, cannot hand the app a token). A user without the right sees the refusal.
 */
import type { Frame, Page } from 'playwright-core';

import { staffContext } from '../../test_support/platform_test_server/create_news_seed';
import { DemoOrganizationId, IconType } from '../../test_support/platform_test_server/demo_seed';
import {
  buildMenuItem,
  encodePng,
  MenuFunction,
} from '../../test_support/platform_test_server/home_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import {
  restoreDemoDistrict,
  signInFromFirstStart,
  withHomeSettingsChanged,
} from '../demo_district';
import type { Case } from '../harness';

const STAFF = 'staff@demo.test';
const PARENT = 'parent@demo.test';
const ENTRY = 'Post news';
/**
 * Carries the same sentence that writeBody types by hand, because the title page is later compared
 * with that plain text whichever way the body was written.
 */
const BODY = '<p>The spring concert moves to the gym on Friday.</p>';
/** A page slides in 300 ms; the snack bar takes as long. */
const SLIDE_MS = 400;

/** The home settings with the publishing entry first in the grid and the drawer. */
function withPublishingEntry(run: E2eRun): () => void {
  // Call this before the app opens, so that the home screen loads with the entry. The returned
  // function undoes the change and belongs in the case's `finally`.
  const { api } = run;
  const entry = buildMenuItem({
    title: ENTRY,
    icon: 'e150',
    iconType: IconType.material,
    function: MenuFunction.feature,
    functionData: '100',
  });
  const addEntry = (record: Record<string, unknown>) => {
    const grid = record['gridItems'];
    // The record is loosely typed, so its parts are checked first: without a grid, or with an
    // empty list of sections, that part is skipped. unshift puts the entry at the front.
    if (Array.isArray(grid)) grid.unshift(entry);
    const sections = record['menuSections'];
    if (Array.isArray(sections) && sections[0]) {
      (sections[0] as { items: unknown[] }).items.unshift(entry);
    }
  };
  return withHomeSettingsChanged(api, addEntry);
}

/** A first start in the demo district, signed in as `user`, on home. */
async function signedIn(run: E2eRun, scheme: 'light' | 'dark', user: string): Promise<OpenedApp> {
  // The caller owns the opened app and has to close it. Server settings a case needs must be in
  // place before this call.
  const opened = await openApp(run, scheme);
  const { page } = opened;
  await signInFromFirstStart(page, user);
  return opened;
}

async function openWizard(page: Page): Promise<void> {
  // The entry is in both the grid and the drawer, so more than one button can carry its name; a
  // click on several matches would be an error.
  await page.getByRole('button', { name: ENTRY }).first().click();
  await waitForRoute(page, '/CreateNewsScreen');
}

async function frameOf(page: Page, testId: string): Promise<Frame> {
  // elementHandle waits for the iframe to be attached, so this can be called right after a screen
  // opens. An element without a frame ends in the error below, which names the test id.
  const element = await page.locator(`[data-testid="${testId}"] iframe`).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`No frame in ${testId}`);
  return frame;
}

/**
 * Writes the body in the editor. Where the editor's files could not come from their content
 * network (this machine is offline), the page still has its own hand-over of a change, which
 * the editor calls on each edit: the message goes through it, over the same bridge.
 */
async function writeBody(page: Page): Promise<boolean> {
  const frame = await frameOf(page, 'froala-web-view');
  // The page may still be loading, so this waits for the bridge object. A change made before it
  // exists would have nothing to travel over to the app.
  await frame.waitForFunction(() => typeof (window as { olvApp?: unknown }).olvApp === 'object');
  const hasEditor = await frame.evaluate(() => 'FroalaEditor' in window);
  if (hasEditor) {
    // The click puts the focus in the editor; the keyboard types into whatever has the focus.
    await frame.locator('.fr-element').click();
    await page.keyboard.type('The spring concert moves to the gym on Friday.');
  } else {
    // The callback runs inside the frame and cannot see this module's constants, so the markup is
    // passed as an argument.
    await frame.evaluate(
      (html) =>
        (window as unknown as { handleContentChanged(h: string): void }).handleContentChanged(html),
      BODY,
    );
  }
  // Tells the caller which way was taken. Only when the editor was absent may the errors listed in
  // OFFLINE_EDITOR_ERRORS be dropped.
  return hasEditor;
}

/** What the editor page reports when its files could not be fetched (the page's own script and the placeholder). */
const OFFLINE_EDITOR_ERRORS = [/FroalaEditor is not defined/, /reading 'opts'/];

/**
 * Taps and waits out the slide without checking that the page changed. A page that refuses stays
 * where it is, and some cases use this to bring up the refusal.
 */
async function next(page: Page): Promise<void> {
  await page.getByTestId('create-news-next').click();
  await page.waitForTimeout(SLIDE_MS);
}

async function checked(page: Page, channel: string): Promise<boolean> {
  // The attribute is text, so it is compared with 'true'; a missing attribute gives null and
  // counts as not ticked. The value is read once, so let a change settle first.
  return (
    (await page.getByTestId(`news-channel-${channel}`).getAttribute('aria-checked')) === 'true'
  );
}

/**
 * The page titles from the current page to the last, stepping with Next; `fill` answers a
 * page that asks for a choice before it lets the wizard go on.
 */
async function titlesAhead(
  page: Page,
  fill: (title: string) => Promise<void> = async () => {},
): Promise<string[]> {
  const titles: string[] = [];
  // The bound ends the loop when a page will not let go: its title then repeats up to twelve
  // times, and the caller's comparison fails instead of the case hanging.
  for (let i = 0; i < 12; i++) {
    const title = await appBarTitle(page);
    // The title is noted before looking for Next, so the last page, which has no such button, is
    // in the list too. Three pages give three titles and two taps.
    titles.push(title);
    if ((await page.getByTestId('create-news-next').count()) === 0) break;
    // The choice has to be made before the tap, or a page that demands one would refuse to go on.
    await fill(title);
    await next(page);
  }
  return titles;
}

function appBarTitle(page: Page): Promise<string> {
  return page.getByTestId('create-news-title').innerText();
}

/** Ticks the channels a staff member's wizard is to have, from the body page to the channels. */
async function toChannels(page: Page): Promise<void> {
  // Goes from the body over the title page to the channels. No title is typed, as the app fills it
  // from the body, and the channels keep their default ticks.
  await page.getByTestId('news-body-page').waitFor();
  await writeBody(page);
  await next(page);
  await next(page);
  await page.getByTestId('news-channel-page').waitFor();
}

/** Steps with Next until the app bar shows `title`. */
async function nextUntil(page: Page, title: string): Promise<void> {
  // Taps nothing when the title is already showing, and stops after twelve taps. It makes no
  // choices on the way, so it suits only stretches whose pages pass with their defaults. The
  // assert after it catches both a blocked page and a title that is not ahead.
  for (let i = 0; i < 12 && (await appBarTitle(page)) !== title; i++) await next(page);
  assert((await appBarTitle(page)) === title, `never reached ${title}`);
}

/** Picks a day of the shown month in the browser's date dialog, then the time. */
async function pickDateTime(page: Page, field: string, day: string, hour: string): Promise<void> {
  await page.getByTestId(`date-field-${field}`).click();
  const dialog = page.getByTestId('date-time-picker-dialog');
  await dialog.waitFor();
  // The exact match keeps day 1 from also matching 11 or 21. Picking the day leads on to the time
  // in the same dialog, where pickTime takes over; the minutes are fixed at 30.
  await dialog.getByText(day, { exact: true }).first().click();
  await pickTime(page, hour, '30');
}

/** Types the time in the browser's time dialog. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const dialog = page.getByTestId('date-time-picker-dialog');
  // Waiting for the heading makes sure the time step is showing, since the two inputs are then
  // found by position: hour first, minute second.
  await dialog.getByText('Pick a time').waitFor();
  await typeInto(dialog.locator('input').nth(0), hour);
  await typeInto(dialog.locator('input').nth(1), minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before the next tap, which it could otherwise catch.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The title and content page: a file attached through the browser's file chooser, shown with
 * its size and opened in the gallery; a restricted document linked through the resource
 * selector, whose filter line names its role, and the sheet of its restriction.
 */
function titleAndContentCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a staff member attaches a file and links a restricted document (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      api.createNews.reset();
      // The server is put in order and the entry added before the app opens. The changes live on
      // the shared server, so `finally` takes them back even when a step fails.
      const restoreMenu = withPublishingEntry(run);
      const opened = await signedIn(run, scheme, STAFF);
      const { page } = opened;
      try {
        await openWizard(page);
        await page.getByTestId('news-body-page').waitFor();
        const editorLoaded = await writeBody(page);
        await next(page);
        await page.getByTestId('news-title-page').waitFor();
        const title = page.getByTestId('news-title-field');
        // Nothing has been typed into the title: the app takes it from the body. This polls until
        // the value arrives, and `?.` covers a field that is not there yet.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="news-title-field"]') as HTMLTextAreaElement)
              ?.value === 'The spring concert moves to the gym on Friday.',
        );
        assert((await title.count()) === 1, 'no title field');
        await screenshot(opened, `create_news_title_${scheme}`);

        // A file through the browser's file chooser.
        await page.getByTestId('news-add-media').click();
        // The wait is set up before the tap and awaited after it. Set up later, it could miss the
        // event; awaited here, it would hang, since nothing has opened the chooser yet.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'File', exact: true }).click();
        // 1536 bytes are 1536 / 1024 = 1.5 kilobytes, which the page is expected to show as "1.50
        // KB".
        await (
          await chooser
        ).setFiles({
          name: 'agenda.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.alloc(1536, 1),
        });
        await page.getByText('agenda.pdf').waitFor();
        await page.getByText('1.50 KB').waitFor();
        await page.getByText('Attachments (1)').waitFor();
        await screenshot(opened, `create_news_attachment_${scheme}`);

        await page.getByTestId('news-attachment').click();
        await waitForRoute(page, '/PhotoGalleryScreen');
        await page.waitForTimeout(SLIDE_MS);
        await screenshot(opened, `create_news_attachment_gallery_${scheme}`);
        // Leaves the gallery through the browser's history; the title page must come back with the
        // draft still open, since the next steps add to it.
        await page.goBack();
        await page.getByTestId('news-title-page').waitFor();

        // A restricted document through the resource selector.
        await page.getByTestId('news-app-content-add').click();
        await page.getByRole('button', { name: 'Document', exact: true }).click();
        await waitForRoute(page, '/ResourceSelectorScreen');
        await page.getByText('Field trip permission').waitFor();
        await page.getByText('Handbook').waitFor();
        await page.getByRole('checkbox', { name: 'Field trip permission' }).click();
        // The role is looked for inside the filter line, because the same word could stand
        // elsewhere on the screen.
        const filter = page.getByTestId('resource-selector-filter');
        await filter.getByText('Filtered by').waitFor();
        await filter.getByText('Parent').waitFor();
        await screenshot(opened, `create_news_resource_selector_${scheme}`);
        await page.getByTestId('resource-selector-done').click();
        // The selector lists the same document name, so it must be gone before the link on the
        // title page is looked up.
        await page.getByTestId('route-/ResourceSelectorScreen').waitFor({ state: 'detached' });
        await page.getByText('Content links (1)').waitFor();
        const link = page.getByTestId('news-app-content');
        await link.getByText('Field trip permission').waitFor();
        await link.getByTestId('restriction-label').click();
        const info = page.getByTestId('restriction-info');
        await info.getByText('Who can see this').waitFor();
        await info.getByText('Parent').waitFor();
        await page.waitForTimeout(SLIDE_MS);
        await screenshot(opened, `create_news_restriction_info_${scheme}`);
        await page.keyboard.press('Escape');

        // Without the editor's files the known errors are expected and taken out; with them, the
        // same errors would be real and must fail the case.
        if (!editorLoaded) {
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          // Empties and refills the same array, so expectNoPageErrors, which is handed `opened`,
          // sees the filtered list.
          opened.errors.splice(0, opened.errors.length, ...rest);
        }
        expectNoPageErrors(opened);
      } finally {
        restoreMenu();
        api.createNews.reset();
        await opened.close();
      }
    },
  }));
}

/** A small picture of one colour, as the browser's file chooser hands it over. */
function picture(name: string, rgb: readonly [number, number, number]) {
  // The callback gives every pixel of the 48 by 32 picture the same colour. Names must differ
  // within a case, as addPicture waits for the name to appear.
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(48, 32, () => rgb)) };
}

/** Adds a picture through the media sheet and the browser's file chooser. */
async function addPicture(page: Page, file: ReturnType<typeof picture>): Promise<void> {
  await page.getByTestId('news-add-media').click();
  // Listens before the tap that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Picture', exact: true }).click();
  await (await chooser).setFiles(file);
  await page.getByText(file.name).waitFor();
  // The pause lets the page come to rest before the next picture opens the sheet again.
  await page.waitForTimeout(SLIDE_MS);
}

/**
 * Sending: a message with two pictures, previewed from the summary; a send while the browser
 * is offline is refused on the summary; a failed upload ends on the sending screen, whose
 * retry opens the wizard again with the draft kept; the second send goes through.
 */
function sendCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a staff member previews and sends a message with two pictures, offline and after a failed upload (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      api.createNews.reset();
      const restoreMenu = withPublishingEntry(run);
      const opened = await signedIn(run, scheme, STAFF);
      const { page, context } = opened;
      try {
        await openWizard(page);
        await page.getByTestId('news-body-page').waitFor();
        const editorLoaded = await writeBody(page);
        await next(page);
        await page.getByTestId('news-title-page').waitFor();
        // Two names and two colours, so each upload can be waited for by itself and the preview
        // shows which picture is which.
        await addPicture(page, picture('stage.png', [200, 60, 40]));
        await addPicture(page, picture('choir.png', [40, 90, 200]));
        await page.getByText('Attachments (2)').waitFor();
        await next(page);
        // Passes the channels and the pages after them with their defaults, however many there
        // are.
        await nextUntil(page, 'Summary');
        await page.getByTestId('news-summary-page').waitFor();
        await page.waitForTimeout(SLIDE_MS);
        await screenshot(opened, `create_news_summary_${scheme}`);

        await page.getByTestId('news-summary-preview').click();
        await waitForRoute(page, '/NewsPreviewScreen');
        await page.waitForTimeout(SLIDE_MS);
        await screenshot(opened, `create_news_preview_${scheme}`);
        await page.goBack();
        await page.getByTestId('news-summary-page').waitFor();

        // Cuts off the whole browser context but not the test itself, which can still read the
        // server's records below.
        await context.setOffline(true);
        await page.getByTestId('news-summary-send').click();
        await page.getByText('You are offline', { exact: true }).waitFor();
        // Asserted after the offline notice, so the app has already dealt with the tap.
        assert(api.createNews.postedNews.length === 0, 'a message went out while offline');
        await context.setOffline(false);
        // Twice the usual pause, so that the notice is gone and the connection is back before the
        // next send.
        await page.waitForTimeout(SLIDE_MS * 2);

        // Two failures for two pictures: both uploads of this send are refused, and none is left
        // over to spoil the retry.
        api.failNext(500, undefined, { path: 'files', times: 2 });
        await page.getByTestId('news-summary-send').click();
        await waitForRoute(page, '/SendNewsScreen');
        await page.getByTestId('send-news-row-attachments-failed').waitFor({ timeout: 30_000 });
        await page.getByTestId('send-news-done').waitFor();
        // The message refers to its attachments, so it must not be posted when they failed.
        assert(api.createNews.postedNews.length === 0, 'the message went out without its pictures');
        await screenshot(opened, `create_news_send_failed_${scheme}`);
        await page.getByRole('button', { name: 'Retry', exact: true }).click();
        await waitForRoute(page, '/CreateNewsScreen');

        // The draft is kept: the same pictures, and the summary again.
        await nextUntil(page, 'Summary');
        await page.getByTestId('news-summary-send').click();
        await waitForRoute(page, '/SendNewsScreen');
        await page.getByTestId('send-news-row-attachments-done').waitFor({ timeout: 30_000 });
        await page.getByTestId('send-news-row-message-done').waitFor({ timeout: 30_000 });
        await page.getByTestId('send-news-done').waitFor();
        const posted = api.createNews.postedNews as { attachmentIds?: unknown[] }[];
        // One post in total shows that neither the offline send nor the failed one got through;
        // two attachment ids show that the retry uploaded both pictures.
        assert(
          posted.length === 1 && posted[0]!.attachmentIds?.length === 2,
          `the server received ${JSON.stringify(posted.map((each) => each.attachmentIds))}`,
        );
        await screenshot(opened, `create_news_sent_${scheme}`);

        if (!editorLoaded) {
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          opened.errors.splice(0, opened.errors.length, ...rest);
        }
        expectNoPageErrors(opened);
      } finally {
        // Repeated here because a step failing between the two switches would leave the context
        // offline. When already online it changes nothing.
        await context.setOffline(false);
        restoreMenu();
        api.createNews.reset();
        await opened.close();
      }
    },
  }));
}

/**
 * Where the message goes and who sees it: the targets page with both organizations and their
 * categories, a personal category that narrows the list to its organization, the access page
 * with its roles and target lists (those without members in amber), and the Facebook pages.
 */
function targetAndAccessCases(run: E2eRun): Case[] {
  const { api } = run;
  const OAK = DemoOrganizationId.oakRidgeHigh;
  const MAPLE = DemoOrganizationId.mapleElementary;
  // Takes a whole test id, where `checked` takes a channel's name and adds the prefix itself.
  const isChecked = async (page: Page, testId: string) =>
    (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
  return SCHEMES.map((scheme) => ({
    name: `a staff member picks schools, categories, access and Facebook pages (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      api.createNews.reset();
      const restoreMenu = withPublishingEntry(run);
      const opened = await signedIn(run, scheme, STAFF);
      const { page } = opened;
      try {
        await openWizard(page);
        await page.getByTestId('news-body-page').waitFor();
        const editorLoaded = await writeBody(page);
        await next(page);
        await next(page);
        // Ticked so that the wizard includes the page for Facebook pages, which the last part of
        // the case needs.
        await page.getByTestId('news-channel-facebook').click();
        assert(await checked(page, 'facebook'), 'Facebook is not ticked');
        await next(page);

        // The current school (Maple, the first of the district) is chosen and its categories
        // show; the other one is offered, and ticking it loads its categories.
        await page.getByTestId('news-target-page').waitFor();
        // The categories load after the page is drawn. Waiting for one of them makes sure the
        // ticks below are read from a finished page.
        await page.getByTestId(`news-category-${MAPLE}-21`).waitFor();
        assert(await isChecked(page, `news-target-${MAPLE}`), 'the current school is not chosen');
        assert(!(await isChecked(page, `news-target-${OAK}`)), 'the other school is chosen');
        await page.getByTestId(`news-target-${OAK}`).click();
        await page.getByTestId(`news-category-${OAK}-11`).waitFor();
        await page.getByTestId(`news-category-${MAPLE}-21`).click();
        await page.getByTestId(`news-category-${OAK}-11`).click();
        await screenshot(opened, `create_news_targets_${scheme}`);

        // A personal category takes the news to its school alone.
        await page.getByTestId(`news-category-${OAK}-11`).click();
        await page.getByTestId(`news-category-${MAPLE}-21`).click();
        await page.getByTestId(`news-category-${OAK}-13`).click();
        // Choosing the personal category takes the other school out of the list altogether, which
        // is more than unticking it.
        await page.getByTestId(`news-target-${MAPLE}`).waitFor({ state: 'detached' });
        // A blocked row stays in the list but is marked disabled, so the attribute is what has to
        // be checked.
        assert(
          (await page.getByTestId(`news-category-${OAK}-11`).getAttribute('aria-disabled')) ===
            'true',
          'a general category can be ticked beside a personal one',
        );
        await screenshot(opened, `create_news_targets_personal_${scheme}`);
        await next(page);

        // Everybody by default; a list without members warns and stays ticked.
        await page.getByTestId('news-restrictions-page').waitFor();
        assert(await isChecked(page, 'news-restrictions-public'), 'the news is not public');
        await page.getByTestId('news-restriction-role-3').waitFor();
        await page.getByTestId('news-restriction-list-32').click();
        await page.getByText('Nobody is in this group yet', { exact: false }).waitFor();
        // Three things are expected together: the warning appears, the tick stays despite it, and
        // the public choice gives way to the list.
        assert(await isChecked(page, 'news-restriction-list-32'), 'the empty list is not ticked');
        assert(
          !(await isChecked(page, 'news-restrictions-public')),
          'the news stays public with a list ticked',
        );
        await page.waitForTimeout(SLIDE_MS);
        await screenshot(opened, `create_news_restrictions_${scheme}`);
        await next(page);

        await page.getByTestId('news-facebook-targets-page').waitFor();
        await page.getByTestId('news-facebook-page-fb-oak-2').click();
        assert(await isChecked(page, 'news-facebook-page-fb-oak-2'), 'the page is not ticked');
        await screenshot(opened, `create_news_facebook_pages_${scheme}`);

        // Screens below this one may keep their own back button in the page, so only the visible
        // one is taken. A draft has been written, so leaving asks for confirmation.
        await page.locator('[data-testid="app-bar-back"]:visible').click();
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await waitForRoute(page, '/home');
        if (!editorLoaded) {
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          opened.errors.splice(0, opened.errors.length, ...rest);
        }
        expectNoPageErrors(opened);
      } finally {
        restoreMenu();
        api.createNews.reset();
        await opened.close();
      }
    },
  }));
}

/**
 * An expired Facebook connection on a channel the context ticks by default: the row can be
 * cleared without a word, and only ticking it again asks to connect.
 */
function expiredFacebookCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a staff member clears a preselected Facebook channel whose connection expired (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      api.createNews.reset();
      // This and the context below are set after reset() and before the app opens; the reset() in
      // `finally` ends them.
      api.createNews.facebookConnection = 'expired';
      api.createNews.context = (origin) => {
        const context = staffContext(origin);
        const channels = context['channels'] as { type: number; selectedByDefault: boolean }[];
        // Copies the context and replaces a single flag on the entry of type 4; the other channels
        // pass through unchanged. The case then expects the Facebook row to start ticked.
        return {
          ...context,
          channels: channels.map((each) =>
            each.type === 4 ? { ...each, selectedByDefault: true } : each,
          ),
        };
      };
      const restoreMenu = withPublishingEntry(run);
      const opened = await signedIn(run, scheme, STAFF);
      const { page } = opened;
      try {
        await openWizard(page);
        const editorLoaded = await writeBody(page);
        await next(page);
        await next(page);
        await page.getByTestId('news-channel-page').waitFor();
        assert(await checked(page, 'facebook'), 'Facebook is not ticked by default');

        await page.getByTestId('news-channel-facebook').click();
        // The next checks are for something that must not appear, and count() does not wait. The
        // pause gives a wrongly opened dialog time to show itself.
        await page.waitForTimeout(SLIDE_MS);
        assert(!(await checked(page, 'facebook')), 'the expired Facebook channel stays ticked');
        assert(
          (await page.getByText("You're not connected to Facebook").count()) === 0,
          'clearing the channel asked to connect',
        );
        await screenshot(opened, `create_news_expired_facebook_cleared_${scheme}`);

        // From cleared to ticked is the step that needs a connection, so this second tap must ask.
        // Cancelling has to leave the row as it was, unticked.
        await page.getByTestId('news-channel-facebook').click();
        await page.getByText("You're not connected to Facebook").waitFor();
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        await page.waitForTimeout(SLIDE_MS);
        assert(!(await checked(page, 'facebook')), 'Facebook was ticked without a connection');

        if (!editorLoaded) {
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          opened.errors.splice(0, opened.errors.length, ...rest);
        }
        expectNoPageErrors(opened);
      } finally {
        restoreMenu();
        api.createNews.reset();
        await opened.close();
      }
    },
  }));
}

/**
 * A contributor's post that the server answers as not taken: the sending screen says sending
 * failed (not that it may have gone through), and Retry opens the kept draft, which then goes.
 */
function refusedSubmissionCases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a contributor's post refused by the server says sending failed, and the retry keeps it (${scheme})`,
    run: async () => {
      restoreDemoDistrict(api);
      api.createNews.reset();
      // The parent has no right to publish by default, as another case shows, so this case grants
      // one for its duration.
      api.createNews.setRight(PARENT, 'contributor');
      // The server does answer here, only with a refusal. That sets this apart from a lost
      // connection, where the app could not know whether the post arrived.
      api.createNews.reportAnswer = { success: false, messages: ['Posts are closed today.'] };
      const restoreMenu = withPublishingEntry(run);
      const opened = await signedIn(run, scheme, PARENT);
      const { page } = opened;
      try {
        await openWizard(page);
        await page.getByTestId('news-body-page').waitFor();
        const editorLoaded = await writeBody(page);
        // Walks by title instead of counting taps, so the case does not depend on which pages a
        // contributor gets.
        await nextUntil(page, 'Summary');
        await page.getByTestId('news-summary-send').click();
        await waitForRoute(page, '/SendNewsScreen');
        await page.getByTestId('send-news-row-message-failed').waitFor({ timeout: 30_000 });
        await page
          .getByTestId('snack-bar')
          .getByText('Sending failed to one or more channels', { exact: true })
          .waitFor();
        // Read after the snack bar has appeared, when the outcome is on screen; before that a zero
        // would prove nothing.
        assert(
          (await page.getByText('We could not confirm', { exact: false }).count()) === 0,
          'an answered refusal says the post may have gone through',
        );
        // The server keeps a refused post on record as well, so one entry means one attempt, and
        // the retry below is expected to make it two.
        assert(api.createNews.reportedNews.length === 1, 'the post was not sent once');
        await screenshot(opened, `create_news_submission_refused_${scheme}`);

        // Lifts the refusal before the retry, so the second attempt can go through.
        api.createNews.reportAnswer = null;
        await page.getByRole('button', { name: 'Retry', exact: true }).click();
        await waitForRoute(page, '/CreateNewsScreen');
        await nextUntil(page, 'Summary');
        await page.getByTestId('news-summary-send').click();
        await waitForRoute(page, '/SendNewsScreen');
        await page.getByTestId('send-news-row-message-done').waitFor({ timeout: 30_000 });
        const posts = api.createNews.reportedNews as { body?: string }[];
        // Both attempts are compared by body. The check against an empty body stops two empty
        // posts from passing as a kept draft.
        assert(
          posts.length === 2 && posts[1]!.body === posts[0]!.body && posts[1]!.body !== '',
          'the retry did not send the kept draft',
        );

        if (!editorLoaded) {
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          opened.errors.splice(0, opened.errors.length, ...rest);
        }
        expectNoPageErrors(opened);
      } finally {
        restoreMenu();
        api.createNews.reset();
        await opened.close();
      }
    },
  }));
}

/**
 * Each entry yields one case for each scheme. They change the same server, so every case resets
 * the news state when it begins and undoes its menu change when it ends.
 */
export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `a staff member writes a message, picks channels and connects Facebook (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        api.createNews.reset();
        api.createNews.facebookConnection = 'none';
        const restoreMenu = withPublishingEntry(run);
        const opened = await signedIn(run, scheme, STAFF);
        const { page } = opened;
        try {
          await openWizard(page);
          await page.getByTestId('news-body-page').waitFor();
          // Next is waited for first, so the bar is drawn when the missing Back button is checked.
          await page.getByTestId('create-news-next').waitFor();
          assert(
            (await page.getByTestId('create-news-back').count()) === 0,
            'the first page has a Back button',
          );

          // An empty message is refused.
          await page.getByTestId('create-news-next').click();
          await page.getByText('Please write a message.').waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_body_required_${scheme}`);

          const editorLoaded = await writeBody(page);
          await screenshot(opened, `create_news_body_${scheme}`);
          await next(page);
          // The first tap leads to the title page, which the app has filled from the body; the
          // second leads to the channels.
          await next(page);
          await page.getByTestId('news-channel-page').waitFor();
          // The context's defaults: the push notification and the news feed it depends on.
          assert(await checked(page, 'appPushNotification'), 'the push notification is not ticked');
          assert(await checked(page, 'appNewsfeed'), 'the news feed is not ticked');
          // The feed is ticked and locked at once: while the push notification needs it, it cannot
          // be cleared.
          assert(
            (await page.getByTestId('news-channel-appNewsfeed').getAttribute('aria-disabled')) ===
              'true',
            'the news feed is not locked while the push notification depends on it',
          );
          await screenshot(opened, `create_news_channels_${scheme}`);

          // Facebook is not connected: the dashboard connects it.
          await page.getByTestId('news-channel-facebook').click();
          await page.getByText("You're not connected to Facebook").waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_connect_facebook_${scheme}`);
          // A tap on the row alone must not tick it; the tick comes once the connection is made,
          // as checked further down.
          assert(!(await checked(page, 'facebook')), 'Facebook was ticked without a connection');
          await page.getByRole('button', { name: 'Connect' }).click();
          await waitForRoute(page, '/SocialMediaLoginScreen');
          // Declared with `let` because the frame is looked up again once it has moved on to the
          // social network's page.
          let frame = await frameOf(page, 'social-media-login-web-view');
          await frame
            .getByText(`Signed in to the dashboard as ${STAFF}`)
            .waitFor({ timeout: 10_000 });
          await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
          await screenshot(opened, `create_news_dashboard_${scheme}`);

          await frame.getByText('Sign in with Facebook').click();
          await frame.waitForURL(/\/network\?/);
          // Looked up anew after the move to another address, so the steps below work on the frame
          // the screen holds now.
          frame = await frameOf(page, 'social-media-login-web-view');
          await frame.getByText('Allow').waitFor();
          // The network's own page tried to hand in a token: the screen stays.
          await page.waitForTimeout(500);
          await waitForRoute(page, '/SocialMediaLoginScreen', 1_000);
          // Runs inside the network's page. Both an empty storage and a storage the browser blocks
          // come out as null, and either means the page cannot read the context.
          assert(
            (await frame.evaluate(() => {
              // The browser may keep this frame of another site from storage altogether.
              try {
                return localStorage.getItem('app_context');
              } catch {
                return null;
              }
            })) === null,
            'the social network page was given the app context',
          );
          await screenshot(opened, `create_news_social_network_${scheme}`);

          // Counts afresh at each call from the server's request log. The number is taken before
          // Allow is tapped, so a later increase can only come from after it.
          const contextLoads = () =>
            api.requests.filter((request) => request.path.endsWith('create-news/context')).length;
          const loadsBefore = contextLoads();
          await frame.getByText('Allow').click();
          await page.getByTestId('route-/SocialMediaLoginScreen').waitFor({ state: 'detached' });
          await page.getByText('Connected to Facebook').waitFor();
          assert(await checked(page, 'facebook'), 'Facebook is not ticked after connecting');
          // Having seen 'none' assigned above, the compiler can still take the property for that
          // value and reject the comparison. String() widens the type; the value was changed by
          // the server in the meantime.
          assert(
            String(api.createNews.facebookConnection) === 'connected',
            'the dashboard never connected',
          );
          // Looks every 100 ms, at most 50 times, so for about five seconds, and stops as soon as
          // a new load is seen. The assert after it decides, as the loop also ends when the time
          // is up.
          for (let i = 0; i < 50 && contextLoads() === loadsBefore; i++) {
            await page.waitForTimeout(100);
          }
          assert(contextLoads() > loadsBefore, 'the context was not fetched again');
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_facebook_connected_${scheme}`);

          // A text message adds the BrightArrow lists; the pages ahead follow the channels.
          await page.getByTestId('news-channel-text').click();
          // Of the pages ahead, the one for Facebook pages is given a choice on the way; the
          // others are left with their defaults.
          const ahead = await titlesAhead(page, async (title) => {
            if (title === 'Select Facebook pages') {
              await page.getByTestId('news-facebook-page-fb-oak-1').click();
            }
          });
          // Starts with the page now showing, since titlesAhead notes a title before it steps:
          // seven titles, six taps on Next.
          const expected = [
            'Select channels',
            'Select schools',
            'Set up access',
            'Select Facebook pages',
            'Text, e-mail and voice call lists',
            'Options',
            'Summary',
          ];
          // Comparing the text of both lists checks order and length as well, so a page that is
          // missing, extra or repeated fails.
          assert(
            JSON.stringify(ahead) === JSON.stringify(expected),
            `the pages ahead are ${ahead.join(', ')}`,
          );
          await screenshot(opened, `create_news_summary_placeholder_${scheme}`);

          // Closing a written draft asks first.
          await page.locator('[data-testid="app-bar-back"]:visible').click();
          await page.getByText('Close the message?').waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_close_${scheme}`);
          await page.getByRole('button', { name: 'Close', exact: true }).click();
          await waitForRoute(page, '/home');
          if (!editorLoaded) {
            const rest = opened.errors.filter(
              (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
            );
            opened.errors.splice(0, opened.errors.length, ...rest);
          }
          expectNoPageErrors(opened);
        } finally {
          restoreMenu();
          api.createNews.reset();
          await opened.close();
        }
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `a user without the right to publish sees the refusal (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        api.createNews.reset();
        // The entry is added for this user too, so the menu does not hold the parent back and the
        // wizard itself has to refuse.
        const restoreMenu = withPublishingEntry(run);
        const opened = await signedIn(run, scheme, PARENT);
        const { page } = opened;
        try {
          await openWizard(page);
          await page.getByText("You don't have permission to publish news.").waitFor();
          assert(
            (await page.getByTestId('create-news-retry').count()) === 0,
            'the refusal offers a retry',
          );
          await screenshot(opened, `create_news_no_access_${scheme}`);
          expectNoPageErrors(opened);
        } finally {
          restoreMenu();
          await opened.close();
        }
      },
    })),
    ...SCHEMES.map((scheme) => ({
      name: `a staff member schedules, repeats, and sees the voice call's pages (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        api.createNews.reset();
        const restoreMenu = withPublishingEntry(run);
        const opened = await signedIn(run, scheme, STAFF);
        const { page } = opened;
        try {
          await openWizard(page);
          await toChannels(page);
          // Ticking the voice call adds its own page to the wizard, which nextUntil then finds by
          // title.
          await page.getByTestId('news-channel-voiceDial').click();

          // The voice call reads the message by speech; recording needs the microphone,
          // which the browser build does not offer.
          await nextUntil(page, 'Voice call options');
          await page.getByTestId('voice-dial-speech').waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_voice_speech_${scheme}`);
          await page.getByTestId('voice-dial-type-recordAudio').click();
          await page.getByTestId('voice-dial-permission').waitFor();
          // Tapping the button must change nothing here: the permission notice is expected to be
          // there still.
          await page.getByTestId('voice-dial-use-microphone').click();
          await page.getByTestId('voice-dial-permission').waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_voice_permission_${scheme}`);
          // This tap is meant to be refused, since recording is chosen and nothing was recorded.
          // Going back to text to speech afterwards lets the page pass.
          await next(page);
          await page.getByText('Please record a message, or choose text to speech.').waitFor();
          await page.getByTestId('voice-dial-type-textToSpeech').click();

          await nextUntil(page, 'Options');
          await page.getByTestId('news-options-page').waitFor();
          await page.getByTestId('news-option-schedule').click();
          // Scheduling is on without a date, so the page must refuse and stay; the date is picked
          // on the same page afterwards.
          await next(page);
          await page.getByText('Please choose when to send the news.').waitFor();
          // Today's number is sure to exist in the current month, whatever day the case runs on.
          // With pickDateTime's fixed minutes the time becomes 9:30.
          await pickDateTime(page, 'sendOn', String(new Date().getDate()), '9');
          assert(
            (await page.getByTestId('date-field-sendOn-required').count()) === 0,
            'the send date is still required after picking one',
          );
          // Switched on here so that the later check means something: after repeating is chosen,
          // the same row has to be off.
          await page.getByTestId('news-option-pinItem').click();
          await page.getByText('Pin the news when it is delivered').waitFor();
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_options_scheduled_${scheme}`);

          // Repeating switches pin and limit off and locks them.
          await page.getByTestId('news-option-repeating').click();
          await page.getByTestId('rrule-picker').waitFor();
          // Locked and off are separate attributes and both are checked, as a row could be
          // disabled and yet still ticked.
          for (const option of ['pinItem', 'limitVisibility']) {
            const row = page.getByTestId(`news-option-${option}`);
            assert((await row.getAttribute('aria-disabled')) === 'true', `${option} is not locked`);
            assert((await row.getAttribute('aria-checked')) === 'false', `${option} is still on`);
          }
          await page.getByTestId('dropdown-repeatType').click();
          // The rest of the label depends on the date of the run, so only its beginning is
          // matched.
          await page.getByText(/^Every week on /).click();
          await page.getByTestId('date-field-repeatAt').click();
          // A repeat has a time but no date, so the dialog opens on the time and pickTime is
          // called directly, here for 7:15.
          await pickTime(page, '7', '15');
          await page.waitForTimeout(SLIDE_MS);
          await screenshot(opened, `create_news_options_repeating_${scheme}`);
          await next(page);
          // A refused page would still show 'Options', so the new title is the proof that both the
          // schedule and the repeat were accepted.
          assert((await appBarTitle(page)) === 'Summary', 'the options did not pass');
          // toChannels does not hand back whether the editor loaded, so the known errors are
          // filtered out in either case.
          const rest = opened.errors.filter(
            (error) => !OFFLINE_EDITOR_ERRORS.some((known) => known.test(error)),
          );
          opened.errors.splice(0, opened.errors.length, ...rest);
          expectNoPageErrors(opened);
        } finally {
          restoreMenu();
          api.createNews.reset();
          await opened.close();
        }
      },
    })),
    ...titleAndContentCases(run),
    ...targetAndAccessCases(run),
    ...sendCases(run),
    ...expiredFacebookCases(run),
    ...refusedSubmissionCases(run),
  ];
}
