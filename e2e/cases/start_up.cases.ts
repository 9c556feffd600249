/** Start-up: the loading page, the first route chosen by the district, the stored copy, the retry page. */
import type { Page } from 'playwright-core';

import {
  buildDistrictContext,
  DEMO_DISTRICT_ID,
} from '../../test_support/platform_test_server/demo_seed';
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  markTutorialDone,
  openApp,
  SCHEMES,
  screenshot,
  timeUntil,
  waitForRoute,
} from '../app_driver';
import { restoreDemoDistrict, singleOrganizationDistrict } from '../demo_district';
import type { Case } from '../harness';

/**
 * The lower limit for home's appearance. It is written here and not read from the app, so it has
 * to be kept in step with the app's own wait.
 */
const MINIMUM_WAIT_MS = 500;

/** When the app's code started and when its services were registered (navigation start = 0). */
async function startMarks(page: Page): Promise<{ appStart: number; registered: number }> {
  // A missing mark becomes NaN, which carries through the sums and shows up in the notes, where 0
  // would look like a real time. Reloading starts a new timeline, so the marks belong to the
  // latest load.
  return page.evaluate(() => ({
    appStart: performance.getEntriesByName('app-start')[0]?.startTime ?? NaN,
    registered: performance.getEntriesByName('services-registered')[0]?.startTime ?? NaN,
  }));
}

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    ...SCHEMES.map((scheme) => ({
      name: `a district with several organizations opens the set-up screen (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        api.clearLog();
        // Held answers keep the loading page up long enough to be seen.
        api.pause();
        const opened = await openApp(run, scheme);
        try {
          await waitForRoute(opened.page, '/bootstrap');
          await screenshot(opened, `bootstrap_${scheme}`);
        } finally {
          // The set-up screen needs the held answer, so answers must flow again before the next
          // wait. Doing it in finally keeps a failed screenshot from leaving the server paused for
          // later cases.
          api.resume();
        }
        await waitForRoute(opened.page, '/districtSetup');
        await screenshot(opened, `district_setup_${scheme}`);
        // A preflight is told by its access-control-request-method header and left out, since it
        // does not carry the tenant's value.
        const asked = api.requests.filter(
          (request) =>
            request.path.endsWith('/app/district/context') &&
            !('access-control-request-method' in request.headers),
        );
        assert(asked.length > 0, 'the app never asked for the district context');
        assert(
          asked[0]!.headers['x-olv-tenant'] === 'Default',
          `the tenant header is missing: ${JSON.stringify(asked[0]!.headers)}`,
        );
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    {
      name: 'a single-organization district lands on home, no earlier than the minimum wait',
      run: async () => {
        singleOrganizationDistrict(api);
        const opened = await openApp(run);
        await markTutorialDone(opened.page);
        const shownAt = await timeUntil(opened.page, 'route-/home');
        await screenshot(opened, 'home_single_organization');
        // Only the lower limit is asserted. A slow machine still passes, and the measured time
        // goes into the notes.
        assert(
          shownAt >= MINIMUM_WAIT_MS,
          `home showed after ${shownAt} ms, before the minimum wait`,
        );
        run.notes.push(`cold start to /home: ${Math.round(shownAt)} ms`);

        // A stored district copy lets the app start again without the server.
        await api.stop();
        // The reload keeps the browser's storage, so the copy saved by the first start is there
        // while the server is down.
        try {
          await opened.page.reload();
          const offlineAt = await timeUntil(opened.page, 'route-/home');
          const marks = await startMarks(opened.page);
          await screenshot(opened, 'home_offline');
          // With the code starting at 200 ms, services registered at 320 and home at 900, this is
          // 580. The note then reports 120 + 580 - 500 = 200 ms on top of the minimum wait.
          const decision = offlineAt - marks.registered;
          run.notes.push(
            `stored district copy, server down: code starts at ${Math.round(marks.appStart)} ms, ` +
              `services registered after ${Math.round(marks.registered - marks.appStart)} ms, ` +
              `home ${Math.round(decision)} ms later (minimum wait ${MINIMUM_WAIT_MS} ms: ` +
              `the service layer adds ${Math.round(marks.registered - marks.appStart + decision - MINIMUM_WAIT_MS)} ms)`,
          );
        } finally {
          // Later cases use the same server, so it is started again even when the reload or the
          // wait fails.
          await api.start();
        }
        expectNoPageErrors(opened);
        await opened.close();
      },
    },
    ...SCHEMES.map((scheme) => ({
      name: `without the server and without a stored copy the retry page shows, and Try again recovers (${scheme})`,
      run: async () => {
        restoreDemoDistrict(api);
        // The server is stopped before the app opens, so the first start finds neither an answer
        // nor a copy saved by an earlier one.
        await api.stop();
        const opened = await openApp(run, scheme);
        try {
          await opened.page.getByTestId('error-screen').waitFor({ timeout: 30_000 });
          await opened.page.getByText('Try again', { exact: true }).waitFor();
          await screenshot(opened, `retry_${scheme}`);
        } finally {
          // The server has to be back before Try again is clicked, or the retry would fail like
          // the start did.
          await api.start();
        }
        await opened.page.getByText('Try again', { exact: true }).click();
        // The district restored above has several organizations, so recovery leads to the set-up
        // screen and not to home.
        await waitForRoute(opened.page, '/districtSetup');
        expectNoPageErrors(opened);
        await opened.close();
      },
    })),
    {
      name: 'a district without organizations shows the retry page, and Try again reaches home once it lists one',
      run: async () => {
        // The server does answer here; it is the empty list that brings up the retry page, not a
        // failed request.
        api.seed.districts[DEMO_DISTRICT_ID] = buildDistrictContext({
          id: DEMO_DISTRICT_ID,
          organizations: [],
        });
        const opened = await openApp(run);
        await opened.page.getByTestId('error-screen').waitFor({ timeout: 20_000 });
        await screenshot(opened, 'retry_no_organizations');
        // The district changes while the retry page is open. Home can be reached only if Try again
        // asks the server anew, because the earlier answer listed no organization.
        singleOrganizationDistrict(api);
        await opened.page.getByText('Try again', { exact: true }).click();
        await waitForRoute(opened.page, '/home');
        expectNoPageErrors(opened);
        await opened.close();
        restoreDemoDistrict(api);
      },
    },
  ];
}
