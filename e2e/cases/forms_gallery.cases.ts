/** Forms and the photo gallery: an invalid form, the drop-down's search, the search bar, the gallery's pages. */
import { encode } from 'fast-png';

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
} from '../app_driver';
import type { Case } from '../harness';

/** A 320 × 200 picture: a sky that brightens downwards over a green field. */
function sunrise(): Uint8Array {
  const width = 320;
  const height = 200;
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const field = y > height * 0.7;
      data[at] = field ? 40 : 120 + Math.round((y / height) * 135);
      data[at + 1] = field ? 140 : 80 + Math.round((y / height) * 100);
      data[at + 2] = field ? 60 : 200 - Math.round((y / height) * 120);
    }
  }
  return encode({ width, height, data, channels: 3 });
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
        await page.getByLabel('Email', { exact: true }).fill('ana@school');
        await page.getByLabel('New password', { exact: true }).fill('abcdefgh');
        await page.getByTestId('send').click();
        await page.getByText('This field requires a valid email address.').waitFor();
        await page.getByText('The password must contain an uppercase letter.').waitFor();
        await page.getByText('This field is required.').waitFor();
        assert((await page.getByTestId('sent').count()) === 0, 'an invalid form was sent');
        // The error lines fade in.
        for (const id of ['name', 'email', 'password', 'confirmation', 'dropdown-grade']) {
          await waitUntilOpaque(page, `${id}-error`);
        }
        await screenshot(opened, `forms_invalid_${scheme}`);

        // The name checks itself as soon as the user types.
        const name = page.getByLabel('Name', { exact: true });
        await name.fill('Ana');
        await name.fill('');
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
        await page.getByLabel('Name', { exact: true }).fill('Ana');
        await page.getByLabel('Email', { exact: true }).fill('ana@school.org');
        await page.getByLabel('New password', { exact: true }).fill('Abcdefg1');
        await page.getByLabel('Confirm the password', { exact: true }).fill('Abcdefg1');
        await page.getByTestId('dropdown-grade').click();
        await waitUntilOpaque(page, 'dropdown-sheet');
        const search = page.getByTestId('dropdown-search');
        await search.click();
        await search.fill('7');
        // The field's label moves above the text.
        await page.waitForTimeout(400);
        assert(
          (await page.getByText('Grade 3', { exact: true }).count()) === 0,
          'the search kept "Grade 3"',
        );
        await screenshot(opened, 'forms_dropdown_search');
        await page.getByText('Grade 7', { exact: true }).click();
        await page.getByTestId('dropdown-sheet').waitFor({ state: 'detached' });
        await page.getByText('Grade 7', { exact: true }).waitFor();

        const send = page.getByTestId('send');
        await send.click();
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
        const field = page.getByTestId('SearchBarTextField');
        await field.fill('lunch');
        await page.getByText('Searched for: lunch').waitFor();
        await screenshot(opened, 'search_bar_dark');
        await page.getByTestId('search-bar-back').click();
        await page.getByText('Searched for: ', { exact: true }).waitFor();
        await waitForRoute(page, '/e2eForms');
        assert((await field.count()) === 0, 'the search field stayed open');
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    ...SCHEMES.map((scheme) => ({
      name: `the gallery shows a picture with its panel, pages to a file with the arrow keys and closes with Escape (${scheme})`,
      run: async () => {
        api.downloads.files.set(E2E_GALLERY_PICTURE, sunrise());
        api.downloads.files.set(E2E_GALLERY_DOCUMENT, Uint8Array.of(37, 80, 68, 70));
        const opened = await openApp(run, scheme, '#/e2eGallery');
        const { page } = opened;
        await waitForRoute(page, '/e2eGallery');
        await page.getByTestId('open-gallery').click();
        await waitForRoute(page, '/PhotoGalleryScreen');
        await page.getByRole('img', { name: 'Sunrise over the school' }).waitFor();
        await page.waitForFunction(() =>
          Array.from(document.images).some((image) => image.complete && image.naturalWidth === 320),
        );
        await page.getByText('Sunrise over the school', { exact: true }).waitFor();
        await screenshot(opened, `gallery_picture_${scheme}`);

        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('ArrowRight');
        await page.getByText('lunch-menu.pdf', { exact: true }).first().waitFor();
        await page.getByTestId('gallery-open').first().waitFor();
        await screenshot(opened, `gallery_file_${scheme}`);

        await page.keyboard.press('Escape');
        await waitForRoute(page, '/e2eGallery');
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
