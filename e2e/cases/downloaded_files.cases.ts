/**
 * A file someone sends in a chat never runs as a page of the app: an HTML attachment whose
 * script would report back to the server is saved as a download when opened, and its script
 * sends nothing; a PDF still opens in a tab of its own.
 */
import type { Download, Page } from 'playwright-core';

import {
  buildAttachmentFile,
  demoConversationSettings,
} from '../../test_support/platform_test_server/conversations_seed';
import { DemoOrganizationId } from '../../test_support/platform_test_server/demo_seed';
import type { PlatformTestServer } from '../../test_support/platform_test_server/platform_test_server';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  SCHEMES,
  screenshot,
  waitForRoute,
} from '../app_driver';
import type { Case } from '../harness';

const PAGE = '/e2eChat';
const CHESS = 'c-oak-chess';
const HTML_FILE = 'file-report-html';
/** The path the attachment's script would call: any request to it means the file ran. */
const MARK = '/html-attachment-ran';

/** A report whose script, if it ever runs, tells the server what the app's storage holds. */
function reportHtml(api: PlatformTestServer): string {
  const mark = `${api.origin}${MARK}`;
  return (
    '<!doctype html><title>Report</title><p>Quarterly report</p><script>' +
    `fetch(${JSON.stringify(mark)} + "?keys=" + encodeURIComponent(Object.keys(localStorage).join(",")));` +
    `new Image().src = ${JSON.stringify(`${mark}?image=1`)};` +
    '</script>'
  );
}

/** The chess club's staff member sends the report as an HTML file. */
function sendReport(api: PlatformTestServer): void {
  api.conversationSettings.publish(DemoOrganizationId.oakRidgeHigh, {
    ...demoConversationSettings(),
    timeFrame: null,
  });
  api.downloads.files.set(HTML_FILE, new TextEncoder().encode(reportHtml(api)));
  api.downloads.contentTypes.set(HTML_FILE, 'text/html; charset=utf-8');
  const chess = api.conversations.conversations.get(CHESS);
  assert(chess !== undefined, 'the demo has no chess club conversation');
  if (chess!.messages.some((message) => message.attachments.some((f) => f.id === HTML_FILE))) {
    return;
  }
  api.conversations.post(chess!, 5002, 'The report is attached.', {
    attachments: [
      buildAttachmentFile({ id: HTML_FILE, name: 'report.html', type: 'text/html', size: 200 }),
    ],
  });
}

const marks = (api: PlatformTestServer) => api.requests.filter((request) => request.path === MARK);

/** Opens the gallery on the chat's attachment of that name. */
async function openAttachment(page: Page, name: string): Promise<void> {
  await page.getByTestId(`e2e-chat-${CHESS}`).click();
  await waitForRoute(page, '/ChatScreen');
  const cell = page.getByTestId('chat-attachment-file').filter({ hasText: name }).last();
  await cell.waitFor({ timeout: 20_000 });
  await cell.click();
  await waitForRoute(page, '/PhotoGalleryScreen');
  await galleryFile(page, name).waitFor();
}

/** The gallery's page of the file of that name, as it shows. */
const galleryFile = (page: Page, name: string) =>
  page.getByTestId('gallery-file').filter({ hasText: name, visible: true });

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme): Case => ({
    name: `an HTML file sent in a chat is saved when opened and its script never runs (${scheme})`,
    run: async () => {
      sendReport(api);
      const opened = await openApp(run, scheme, `#${PAGE}`);
      const { page, context } = opened;
      try {
        await waitForRoute(page, PAGE);
        await page.getByTestId(`e2e-chat-${CHESS}`).waitFor({ timeout: 20_000 });
        await openAttachment(page, 'report.html');
        await screenshot(opened, `downloaded_html_gallery_${scheme}`);
        api.clearLog();

        const tabs: Page[] = [];
        context.on('page', (tab) => tabs.push(tab));
        const [saved]: [Download, void] = await Promise.all([
          page.waitForEvent('download', { timeout: 10_000 }),
          galleryFile(page, 'report.html').getByTestId('gallery-open').click(),
        ]);
        assert(
          saved.suggestedFilename().endsWith('.html'),
          `the download is named ${saved.suggestedFilename()}`,
        );
        // Whatever the browser might still do with the file has had its time.
        await page.waitForTimeout(1_000);
        assert(
          tabs.length === 0,
          `the file opened ${tabs.length} tab(s): ${tabs.map((t) => t.url()).join()}`,
        );
        assert(marks(api).length === 0, `the file's script ran: ${JSON.stringify(marks(api))}`);
        await screenshot(opened, `downloaded_html_saved_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
      }
    },
  }));
}
