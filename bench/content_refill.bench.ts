/**
 * Refilling every content kind of one demo organization from its stored copies, as the
 * opening of an organization does (`ContentService.reloadProviders`: each provider emptied,
 * its box read, the text parsed, read into its kind and sorted), against plain JSON.parse of
 * the same stored texts, measured in the same run.
 *
 *   npx tsx bench/content_refill.bench.ts
 */
import { startApiHarness } from '../test_support/api_client_harness';
import { DemoOrganizationId } from '../test_support/platform_test_server/demo_seed';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';
import { contentBoxKey } from '../src/core/services/content/content_box_keys';
import { ContentService } from '../src/core/services/content/content_service';

const ROUNDS = 500;
const WARM_UP = 200;

async function timed(run: () => unknown): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const server = await startPlatformTestServer();
  try {
    const harness = await startApiHarness(server);
    await harness.district.loadDistrictContext();
    const organization = harness.scope.districtContext!.organizations.find(
      (each) => each.id === DemoOrganizationId.oakRidgeHigh,
    )!;
    await harness.district.changeOrganizationContext(organization);
    const service = harness.locator.find(ContentService);
    // Every kind the demo organization serves is stored, as after a first full prefetch.
    await service.prefetchOutdatedContent();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const box = await harness.environment.openOrganizationBox(organization.id);
    const texts = service.providers
      .map((provider) => box.get(contentBoxKey(provider.resourceSet)))
      .filter((text): text is string => typeof text === 'string');
    const kinds = service.providers.filter((provider) => provider.content !== null).length;

    const plain = () => {
      for (const text of texts) JSON.parse(text);
    };
    const refill = () => service.reloadProviders();
    for (let i = 0; i < WARM_UP; i++) {
      plain();
      await refill();
    }
    // The two alternate, and each round's pair shares the machine's speed of the moment:
    // the ratio is the median of the pairs' ratios.
    const plainTimes: number[] = [];
    const refillTimes: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const plainTime = await timed(plain);
      const refillTime = await timed(refill);
      plainTimes.push(plainTime);
      refillTimes.push(refillTime);
      ratios.push(refillTime / plainTime);
    }
    const parse = median(plainTimes);
    const reload = median(refillTimes);
    const kb = Math.round(texts.reduce((sum, text) => sum + text.length, 0) / 1024);
    console.log(`stored kinds: ${texts.length} texts (${kinds} held), ${kb} KB`);
    console.log(`JSON.parse of the texts: ${parse.toFixed(3)} ms`);
    console.log(`reloadProviders:         ${reload.toFixed(3)} ms`);
    console.log(
      `ratio: ${median(ratios).toFixed(2)}x (goal <= 1.5x; median of the rounds' ratios)`,
    );
  } finally {
    await server.close();
  }
}

void main();
