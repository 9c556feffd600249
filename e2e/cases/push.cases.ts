/** Pushes in the browser build: a push delivered while home is in front raises the switcher's badge. */
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  SCHEMES,
  screenshot,
  waitUntilOpaque,
} from '../app_driver';
import { restoreDemoDistrict } from '../demo_district';
import type { Case } from '../harness';
import { expectHomeOf, openHomeWithThreeSaved, ORGANIZATIONS } from './organizations.cases';

const MAPLE = 'Maple Elementary School';

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return SCHEMES.map((scheme) => ({
    name: `a push for another school raises its badge in the switcher (${scheme})`,
    run: async () => {
      const opened = await openHomeWithThreeSaved(run, scheme, ORGANIZATIONS.maple);
      const { page } = opened;
      try {
        await expectHomeOf(page, ORGANIZATIONS.maple, MAPLE);
        // The switcher is open, its counts read from the server, when the push arrives.
        await page.getByTestId('home-title').click();
        await waitUntilOpaque(page, 'home-overlay-panel');
        // A news push for Cedar Middle: the server's count of 3 for that school, no conversations.
        await page.evaluate(
          (orgId) =>
            (
              window as unknown as {
                olvE2e: { deliverPush(data: Record<string, string>): void };
              }
            ).olvE2e.deliverPush({
              orgId: String(orgId),
              special: '100',
              badge: '3',
              conversationBadgeCount: '0',
              contentTitle: 'Cedar Middle School',
              message: 'Picture day is moved to Thursday',
            }),
          ORGANIZATIONS.cedar,
        );
        const card = page
          .getByTestId('home-overlay-panel')
          .getByTestId(`organization-card-${ORGANIZATIONS.cedar}`);
        await card.getByText('3', { exact: true }).waitFor();
        const oak = page
          .getByTestId('home-overlay-panel')
          .getByTestId(`organization-card-${ORGANIZATIONS.oak}`);
        assert(
          (await oak.getByText('3', { exact: true }).count()) === 0,
          'the badge shows on a school the push was not for',
        );
        await screenshot(opened, `push_switcher_badge_${scheme}`);
        expectNoPageErrors(opened);
      } finally {
        await opened.close();
        restoreDemoDistrict(api);
      }
    },
  }));
}
