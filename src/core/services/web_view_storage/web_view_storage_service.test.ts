/*
 * Checks that a sign-out clears what web views stored for the user, one origin at a time. The
 * first test goes through the app: views opened while signed in make the service remember their
 * origin, and the logout turns each remembered origin into a job that a reaction finishes. The
 * second builds the service on its own registry with hand-moved timers, to reach the case where no
 * host answers a job.
 */
import { reaction } from 'mobx';

import {
  type ApiHarness,
  signIn,
  startApiHarness,
} from '../../../../test_support/api_client_harness';
import { ManualTimers } from '../../../../test_support/manual_timers';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { otherOriginOf } from '../../../../test_support/platform_test_server/web_pages_endpoint';
import type { OlvWebViewProps } from '../../widgets/web_view/olv_web_view_props';
import { webViewDependencies } from '../../widgets/web_view/web_view_dependencies';
import { WebViewSession } from '../../widgets/web_view/web_view_session';
import { UserDataRegistry } from '../user_data/user_data_registry';
import {
  CLEAR_TIMEOUT_MS,
  type StorageClearJob,
  WebViewStorageService,
} from './web_view_storage_service';

let server: PlatformTestServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
});

/** A web view as the screens build one, with the app's own dependencies. */
function openView(props: OlvWebViewProps): WebViewSession {
  // Nothing here looks at what the session sends to its page, so the transport drops it.
  const transport = { run: () => {}, reply: () => {} };
  const dependencies = webViewDependencies(h.locator, h.navigator, async () => false);
  return new WebViewSession(props, dependencies, transport, { nonce: null });
}

/** Stands in for the app shell's host: each clearing is shown and reports success. */
function clearEveryJob(service: WebViewStorageService) {
  const shown: StorageClearJob[] = [];
  // A MobX reaction runs on later changes only, so it has to be in place before the sign-out; with
  // nobody to finish them, the jobs would end only by their timeout.
  const stop = reaction(
    () => service.jobs,
    (jobs) => {
      for (const job of jobs) {
        if (shown.includes(job)) continue;
        // Recorded before `finish`, because finishing replaces `service.jobs` and so sets the
        // reaction off again.
        shown.push(job);
        job.finish(true);
      }
    },
  );
  return { shown, stop };
}

describe('what web views stored, at sign-out', () => {
  it('shows each origin whose pages were given tokens its signed-out context, once', async () => {
    const service = h.locator.find(WebViewStorageService);
    const { shown, stop } = clearEveryJob(service);
    const page = `${server.baseUrl}web/bridge.html`;
    // Signed out, a view of the platform gives no tokens: nothing to clear for it.
    openView({ startUrl: `${server.baseUrl}web/form.html`, injectContext: true });
    await signIn(h, 'parent@demo.test');
    openView({ startUrl: `${server.baseUrl}web/site.html`, injectContext: true });
    openView({ startUrl: page, injectContext: true });
    // A host that is not the platform's is given no context, and a view without it neither.
    openView({ startUrl: `${otherOriginOf(server.origin)}/web/bridge.html`, injectContext: true });
    openView({ startUrl: `${server.baseUrl}web/form.html` });

    await h.login.logout();

    // Two views were given tokens but the index holds one page per origin, so there is one job,
    // with the page opened last.
    expect(shown.map((job) => [job.origin, job.pageUrl])).toEqual([[server.origin, page]]);
    expect(service.jobs).toEqual([]);

    // Cleared once: the next sign-out has nothing left to clear.
    await signIn(h, 'parent@demo.test');
    await h.login.logout();
    expect(shown).toHaveLength(1);
    stop();
  });

  it('goes on with the sign-out when a clearing never reports, and forgets the origin', async () => {
    const timers = new ManualTimers();
    const registry = new UserDataRegistry();
    // The constructor adds the service's clear step to the registry, so `registry.clearAll()`
    // below is what drives it.
    const service = new WebViewStorageService(registry, timers);
    await service.remember('https://one.demo.test', 'https://one.demo.test/form');
    await service.remember('https://two.demo.test', 'https://two.demo.test/site');

    let done = false;
    const clearing = registry.clearAll().then(() => {
      done = true;
    });
    // Lets the pending promise callbacks run, which take the clearing through reading the index to
    // its first job.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.jobs.map((job) => job.origin)).toEqual(['https://one.demo.test']);
    // Nobody finishes the first job, so its timer does with false; the service logs that and moves
    // on to the second origin.
    timers.advance(CLEAR_TIMEOUT_MS);
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.jobs.map((job) => job.origin)).toEqual(['https://two.demo.test']);
    // A report in time cancels the job's own timer, so none is left at the end.
    service.jobs[0]!.finish(true);
    await clearing;
    expect(done).toBe(true);

    // Both origins left the index, the timed-out one as well, so this run returns before it adds a
    // job.
    await registry.clearAll();
    expect(service.jobs).toEqual([]);
    expect(timers.count).toBe(0);
  });
});
