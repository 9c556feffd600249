/** Forms and the photo gallery: an invalid form, the drop-down's search, the search bar, the gallery's pages. */
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';

import {
  E2E_GALLERY_DOCUMENT,
  E2E_GALLERY_PICTURE,
} from '../../src/standard_app/routes/e2e/e2e_gallery_files';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
  waitUntilOpaque,
  typeInto,
} from '../app_driver';
import type { Case } from '../harness';

/** A 320 × 200 picture: a sky that brightens downwards over a green field. */
function sunrise(): Uint8Array {
  // The gallery case recognises this picture by its natural width of 320, so a new width has to be
  // changed there too.
  const width = 320;
  const height = 200;
  // Three bytes a pixel with no alpha, matching the channels given to encode: 320 × 200 × 3 makes
  // 192000 bytes.
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row from the top left: x 10 on row 2 starts at (2 × 320 + 10) × 3 =
      // 1950.
      const at = (y * width + x) * 3;
      // The comparison is strict, so row 140 is still sky and the field covers rows 141 to 199.
      const field = y > height * 0.7;
      // The sky's red and green rise and its blue falls with the row: row 0 is 120, 80, 200 and
      // row 100 is 188, 130, 140. The sky stops at row 140, which keeps every value within a byte.
      data[at] = field ? 40 : 120 + Math.round((y / height) * 135);
      data[at + 1] = field ? 140 : 80 + Math.round((y / height) * 100);
      data[at + 2] = field ? 60 : 200 - Math.round((y / height) * 120);
    }
  }
  return encode({ width, height, data, channels: 3 });
}

/** Where the gallery's page `at` stands from the left of the window, rounded. */
async function leftOfPage(page: Page, at: number): Promise<number> {
  const box = await page.getByTestId(`gallery-page-${at}`).boundingBox();
  // Without a box the result is NaN, which equals nothing, so a comparison with 0 fails instead of
  // passing by accident. Rounding absorbs leftovers below half a pixel.
  return Math.round(box?.x ?? Number.NaN);
}

/** The left edge of the gallery's page `at` in every frame for half a second after `act`. */
async function slideOf(page: Page, at: number, act: () => Promise<void>): Promise<number[]> {
  // A script of its own: the test runner's compiler would name the frame callback with a
  // helper that the page does not have.
  const frames = page.evaluate<number[]>(`new Promise((resolve) => {
    const lefts = [];
    const started = performance.now();
    const frame = () => {
      const element = document.querySelector('[data-testid="gallery-page-${at}"]');
      if (element) lefts.push(element.getBoundingClientRect().left);
      if (performance.now() - started < 500) requestAnimationFrame(frame);
      else resolve(lefts);
    };
    requestAnimationFrame(frame);
  })`);
  // The sampling is started but not awaited before this, so frames are recorded while the action
  // runs. The half second counts from the start of the script and not from the action, so a slow
  // action leaves less time to see the slide end.
  await act();
  return frames;
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `a form with invalid fields shows their errors and does not send (${scheme})`,
      run: async () => {
        const opened = await openApp(run, scheme, '#/e2eForms');
        const { page } = opened;
        await waitForRoute(page, '/e2eForms');
        // Each value breaks one rule: the address has no dot after the school, and the password
        // has eight letters, all lower case.
        await typeInto(page.getByLabel('Email', { exact: true }), 'ana@school');
        await typeInto(page.getByLabel('New password', { exact: true }), 'abcdefgh');
        await page.getByTestId('send').click();
        await page.getByText('This field requires a valid email address.').waitFor();
        await page.getByText('The password must contain an uppercase letter.').waitFor();
        // A locator must match a single element here, so this wait also fails if two fields show
        // the same message.
        await page.getByText('This field is required.').waitFor();
        // Counted after the errors are up, when the press on send has clearly been handled; an
        // earlier count would be 0 in any event.
        assert((await page.getByTestId('sent').count()) === 0, 'an invalid form was sent');
        // The error lines fade in.
        for (const id of ['name', 'email', 'password', 'confirmation', 'dropdown-grade']) {
          await waitUntilOpaque(page, `${id}-error`);
        }
        await screenshot(opened, `forms_invalid_${scheme}`);

        // The name checks itself as soon as the user types.
        const name = page.getByLabel('Name', { exact: true });
        // Typing and then clearing leaves the field empty through the user's own edits, with no
        // second press on send.
        await typeInto(name, 'Ana');
        await typeInto(name, '');
        // Several empty fields may show this text, and waiting on more than one match would be an
        // error, hence the first.
        await page.getByText('This field cannot be empty.').first().waitFor();
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    {
      name: 'the drop-down searches its long list, and a valid form sends once',
      run: async () => {
        const opened = await openApp(run, 'light', '#/e2eForms');
        const { page } = opened;
        await waitForRoute(page, '/e2eForms');
        await typeInto(page.getByLabel('Name', { exact: true }), 'Ana');
        await typeInto(page.getByLabel('Email', { exact: true }), 'ana@school.org');
        // The same password goes in both fields, and its capital letter satisfies the rule that
        // the invalid form breaks.
        await typeInto(page.getByLabel('New password', { exact: true }), 'Abcdefg1');
        await typeInto(page.getByLabel('Confirm the password', { exact: true }), 'Abcdefg1');
        await page.getByTestId('dropdown-grade').click();
        await waitUntilOpaque(page, 'dropdown-sheet');
        const search = page.getByTestId('dropdown-search');
        await search.click();
        await typeInto(search, '7');
        // The field's label moves above the text.
        await page.waitForTimeout(400);
        // The count looks once and does not wait, so it relies on the pause above for the list to
        // have been filtered.
        assert(
          (await page.getByText('Grade 3', { exact: true }).count()) === 0,
          'the search kept "Grade 3"',
        );
        await screenshot(opened, 'forms_dropdown_search');
        await page.getByText('Grade 7', { exact: true }).click();
        // The sheet has to be gone first, otherwise its own "Grade 7" entry could satisfy the next
        // wait in place of the field's chosen value.
        await page.getByTestId('dropdown-sheet').waitFor({ state: 'detached' });
        await page.getByText('Grade 7', { exact: true }).waitFor();

        const send = page.getByTestId('send');
        await send.click();
        // The busy mark is waited for before the button is tested, because the button is expected
        // to be disabled while the send is running.
        await page.getByTestId('loading-button-busy').waitFor();
        assert(await send.isDisabled(), 'the busy button can still be pressed');
        await page.getByTestId('sent').waitFor();
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    {
      name: 'the search bar opens its field and its back arrow closes it on the same page',
      run: async () => {
        const opened = await openApp(run, 'dark', '#/e2eForms');
        const { page } = opened;
        await waitForRoute(page, '/e2eForms');
        await page.getByLabel('Search', { exact: true }).click();
        // The same locator is used again at the end, where a count of 0 shows that the field has
        // closed.
        const field = page.getByTestId('SearchBarTextField');
        await typeInto(field, 'lunch');
        await page.getByText('Searched for: lunch').waitFor();
        await screenshot(opened, 'search_bar_dark');
        await page.getByTestId('search-bar-back').click();
        // Exact matching rules out "Searched for: lunch", so this passes only once the query has
        // been cleared.
        await page.getByText('Searched for: ', { exact: true }).waitFor();
        // Still the same route: the arrow closed the field and did not leave the page.
        await waitForRoute(page, '/e2eForms');
        assert((await field.count()) === 0, 'the search field stayed open');
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    ...SCHEMES.map((scheme) => ({
      name: `the gallery shows a picture with its panel, slides page by page with the arrow keys and closes with Escape (${scheme})`,
      run: async () => {
        // The files are put on the test server before the app opens, so they are there by the time
        // the gallery asks for them.
        api.downloads.files.set(E2E_GALLERY_PICTURE, sunrise());
        api.downloads.files.set(E2E_GALLERY_DOCUMENT, Uint8Array.of(37, 80, 68, 70));
        const opened = await openApp(run, scheme, '#/e2eGallery');
        const { page } = opened;
        await waitForRoute(page, '/e2eGallery');
        await page.getByTestId('open-gallery').click();
        await waitForRoute(page, '/PhotoGalleryScreen');
        await page.getByRole('img', { name: 'Sunrise over the school' }).waitFor();
        // The image element can exist before its bytes arrive. Waiting for a complete image 320
        // wide singles out the generated picture and keeps the screenshot from being taken too
        // early.
        await page.waitForFunction(() =>
          Array.from(document.images).some((image) => image.complete && image.naturalWidth === 320),
        );
        await page.getByText('Sunrise over the school', { exact: true }).waitFor();
        await screenshot(opened, `gallery_picture_${scheme}`);

        // Left on the first page does nothing; right slides the next page in.
        await page.keyboard.press('ArrowLeft');
        // There is no event to wait for when nothing should happen, so this pause gives a wrong
        // slide the time to show itself.
        await page.waitForTimeout(400);
        assert((await leftOfPage(page, 0)) === 0, 'the first page moved on the left arrow');
        // Pages count from 0, so page 1 is the second one, which comes in from the right.
        const slide = await slideOf(page, 1, () => page.keyboard.press('ArrowRight'));
        const width = page.viewportSize()!.width;
        // Looks at the last frame sampled. With no samples at all the difference is NaN and the
        // check fails.
        assert(Math.abs(slide.at(-1)!) < 1, `the second page ended at ${slide.at(-1)}`);
        // At least one frame has to lie strictly between the two ends. In a window 1280 wide,
        // 1280, 900, 300, 0 is a slide because 900 is between 5 and 1275, while 1280, 0 is a jump.
        assert(
          slide.some((left) => left > 5 && left < width - 5),
          `the second page jumped instead of sliding: ${slide.join(', ')}`,
        );
        await page.getByText('lunch-menu.pdf', { exact: true }).first().waitFor();
        await page.getByTestId('gallery-open').first().waitFor();
        await screenshot(opened, `gallery_file_${scheme}`);

        // To the video, and right on the last page stays there.
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(400);
        assert((await leftOfPage(page, 2)) === 0, 'the last page moved on the right arrow');
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(400);
        // Page 1 at the left edge again shows that the extra press on the last page was not stored
        // up: a single left arrow is enough to go back.
        assert((await leftOfPage(page, 1)) === 0, 'the left arrow did not go back to the file');

        await page.keyboard.press('Escape');
        await waitForRoute(page, '/e2eGallery');
        // The gallery must have left the document, and not merely be covered by the page below it.
        assert(
          (await page.getByTestId('route-/PhotoGalleryScreen').count()) === 0,
          'the gallery stayed open',
        );
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    {
      name: 'a gallery opened without sharing has no share action',
      run: async () => {
        const opened = await openApp(run, 'light', '#/e2eGallery');
        const { page } = opened;
        await waitForRoute(page, '/e2eGallery');
        await page.getByTestId('open-gallery-without-share').click();
        await waitForRoute(page, '/PhotoGalleryScreen');
        // The content has to be showing before the share action is counted, as a page not yet
        // drawn would have none either.
        await page.getByText('lunch-menu.pdf', { exact: true }).first().waitFor();
        assert(
          (await page.getByTestId('gallery-share').count()) === 0,
          'a share action is offered',
        );
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
  ];
}
