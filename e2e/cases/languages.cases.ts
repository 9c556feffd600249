/**
 * The app in other languages, chosen by the browser's own: Arabic and Hebrew (laid out right
 * to left), Spanish and Chinese. A student signs in and goes through the login, home, hall
 * pass, the planner's assignment editor with a validation message, and settings; every screen
 * shows the language's texts, no key, and names the page's language and direction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  type OpenedApp,
  openApp,
  type Scheme,
  screenshot,
  waitForRoute,
  typeInto,
} from '../app_driver';
import { restoreDemoDistrict, submitDemoLogin, toLoginFromFirstStart } from '../demo_district';
import type { Case } from '../harness';

const L10N = join(__dirname, '../../assets/l10n');
const STUDENT = 'student@students.demo.test';

type Document = { [key: string]: string | Document };

/** A table's texts by their dotted keys. */
function textsOf(file: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (document: Document, prefix: string) => {
    for (const [key, value] of Object.entries(document)) {
      const dotted = prefix ? `${prefix}.${key}` : key;
      if (typeof value === 'string') found.set(dotted, value);
      else visit(value, dotted);
    }
  };
  visit(JSON.parse(readFileSync(file, 'utf8')) as Document, '');
  return found;
}

/** Both tables of one language, app keys first. */
function tablesOf(code: string): Map<string, string> {
  return new Map([
    ...textsOf(join(L10N, `${code}.json`)),
    ...textsOf(join(L10N, 'core', `${code}.json`)),
  ]);
}

const KEYS = new Set(tablesOf('en').keys());
/** What a key shown for want of its text looks like: dotted lower-case words. */
const KEY_LIKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*(\.[a-z0-9]+(_[a-z0-9]+)*)+$/;

/**
 * Checks the screen: the page names the language and its direction, and no visible word is a
 * key of the tables or looks like one (an address or a host name is neither).
 */
async function checkScreen(page: Page, code: string, where: string): Promise<void> {
  const { lang, dir, text } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    text: document.body.innerText,
  }));
  const rtl = code === 'ar' || code === 'he';
  assert(lang.split('-')[0] === code, `${where}: the page's language should be ${code}: ${lang}`);
  assert(
    dir === (rtl ? 'rtl' : 'ltr'),
    `${where}: the page should run ${rtl ? 'rtl' : 'ltr'}: ${dir}`,
  );
  const keys = text
    .split(/[\s,;:()«»"“”]+/)
    .map((word) => word.replace(/[.!?…]+$/, ''))
    .filter((word) => KEYS.has(word) || (KEY_LIKE.test(word) && word.includes('_')));
  assert(keys.length === 0, `${where}: texts that look like keys: ${keys.join(', ')}`);
}

/** Waits for one of the language's own texts. */
async function showsText(page: Page, texts: Map<string, string>, key: string): Promise<void> {
  const text = texts.get(key);
  assert(text !== undefined, `no text for ${key}`);
  await page.getByText(text!, { exact: true }).first().waitFor();
}

async function throughTheApp(run: E2eRun, code: string, locale: string, scheme: Scheme) {
  const texts = tablesOf(code);
  const shot = (opened: OpenedApp, screen: string) =>
    screenshot(opened, `languages_${code}_${screen}_${scheme}`);
  restoreDemoDistrict(run.api);
  run.api.hallPass.reset();
  const opened = await openApp(run, scheme, '', locale);
  const { page } = opened;
  try {
    await toLoginFromFirstStart(page);
    await page.getByText('Maple Elementary School', { exact: true }).waitFor();
    await checkScreen(page, code, 'login');
    await shot(opened, 'login');

    await submitDemoLogin(page, STUDENT);
    await waitForRoute(page, '/home', 30_000);
    await checkScreen(page, code, 'home');
    await shot(opened, 'home');

    // The menu's entries are the district's own names, in the district's language.
    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('menu-drawer-open').waitFor();
    await page.getByRole('button', { name: 'Hall pass', exact: true }).click();
    await waitForRoute(page, '/HallPassScreen');
    await page.getByTestId('hall-pass-form').waitFor();
    await checkScreen(page, code, 'hall pass');
    await shot(opened, 'hall_pass');
    await page.goBack();
    await waitForRoute(page, '/home');

    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('menu-drawer-open').waitFor();
    await page.getByRole('button', { name: 'Planner', exact: true }).click();
    await waitForRoute(page, '/AssignmentsScreen');
    await page.getByTestId('assignments-speed-dial-toggle').click();
    await page.getByTestId('assignments-create').click();
    await waitForRoute(page, '/AssignmentEditorScreen');
    // A name over its 200 characters is refused with the table's message, "{}" filled.
    await typeInto(
      page.getByRole('textbox', { name: texts.get('assignments.name')!, exact: true }),
      'x'.repeat(201),
    );
    await page.getByTestId('assignment-save').click();
    await page
      .getByText(texts.get('form_validation.max_length')!.replace('{}', '200'), { exact: true })
      .first()
      .waitFor();
    await checkScreen(page, code, 'assignment editor');
    await shot(opened, 'assignment_editor');
    await page.goBack();
    await waitForRoute(page, '/AssignmentsScreen');
    await page.goBack();
    await waitForRoute(page, '/home');

    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('menu-drawer-open').waitFor();
    await page.getByTestId('menu-drawer-settings').click();
    await waitForRoute(page, '/settings');
    await showsText(page, texts, 'settings.title');
    await checkScreen(page, code, 'settings');
    await shot(opened, 'settings');
    expectNoPageErrors(opened);
  } finally {
    await opened.close();
    restoreDemoDistrict(run.api);
  }
}

const LANGUAGES: readonly [code: string, locale: string, scheme: Scheme][] = [
  ['ar', 'ar-EG', 'light'],
  ['he', 'he-IL', 'dark'],
  ['es', 'es-MX', 'dark'],
  ['zh', 'zh-CN', 'light'],
];

export function cases(run: E2eRun): Case[] {
  return LANGUAGES.map(([code, locale, scheme]) => ({
    name: `in ${code}: login, home, hall pass, the assignment editor's message and settings (${scheme})`,
    run: () => throughTheApp(run, code, locale, scheme),
  }));
}
