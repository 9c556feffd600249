/**
 * Reading the stored news text (2,000 items) into its tree against plain JSON.parse of the
 * same text, measured in the same run. Reading includes the parse, so the ratio is what the
 * model's checks and objects cost on top of it.
 *
 *   npx tsx bench/content_tree.bench.ts
 */
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { NewsfeedDataTree } from '../src/core/services/content/news/newsfeed_data_tree';
import { buildTree } from '../test_support/platform_test_server/content_tree_seed';
import {
  buildContentLink,
  buildNewsAttachment,
  buildNewsCategory,
  buildNewsItem,
  buildOriginalPoster,
} from '../test_support/platform_test_server/news_seed';

const ITEMS = 2000;
const ROUNDS = 100;
const WARM_UP = 30;

function newsText(): string {
  const categories = [buildNewsCategory({ id: 1, name: 'Sports' }), buildNewsCategory({ id: 2 })];
  const items = Array.from({ length: ITEMS }, (_, index) =>
    buildNewsItem({
      nodeId: 10_000 + index,
      isLeaf: true,
      sortRank: index,
      name: `News ${index}`,
      title: `News ${index}`,
      body: `<p>${'Something happened at school today. '.repeat(8)}</p>`,
      strippedBody: 'Something happened at school today. '.repeat(8),
      newsfeedImageUrl: `https://cdn.demo.test/news/${index}.jpg`,
      createdAtUtc: new Date(Date.UTC(2024, 0, 1) + index * 3_600_000).toISOString(),
      categories: index % 3 === 0 ? categories : [],
      attachments:
        index % 5 === 0
          ? [buildNewsAttachment({ isImage: true, fileId: `f${index}`, mime: 'image/jpeg' })]
          : [],
      contentLinks:
        index % 7 === 0
          ? [
              buildContentLink({
                appResUrl: `appres://1/document/${index}`,
                resourceType: 'document',
              }),
            ]
          : [],
      originalPoster: buildOriginalPoster({ personId: 7, firstName: 'Paula', lastName: 'P' }),
    }),
  );
  return JSON.stringify(
    buildTree(items, {
      orgId: 1,
      contentSet: 14,
      revisionHash: 'rev',
      lastChange: '2024-09-02T07:30:00.000Z',
    }),
  );
}

function timed(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Medians of both runs over `ROUNDS`, after a warm-up, and the median of the ratio of each
 * round's pair. The two alternate within each round, so that garbage collection, which
 * either may trigger, weighs on both alike, and a pair shares the machine's speed of the
 * moment (other work on the machine slows whole stretches of rounds).
 */
function measure(plain: () => unknown, model: () => unknown): [number, number, number] {
  for (let i = 0; i < WARM_UP; i++) {
    plain();
    model();
  }
  const plainTimes: number[] = [];
  const modelTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const plainTime = timed(plain);
    const modelTime = timed(model);
    plainTimes.push(plainTime);
    modelTimes.push(modelTime);
    ratios.push(modelTime / plainTime);
  }
  return [median(plainTimes), median(modelTimes), median(ratios)];
}

function main(): void {
  const text = newsText();
  const [parse, read, ratio] = measure(
    () => JSON.parse(text),
    () => NewsfeedDataTree.fromJson(JsonObjectReader.of(JSON.parse(text))),
  );
  const kb = Math.round(text.length / 1024);
  console.log(`stored news text: ${ITEMS} items, ${kb} KB`);
  console.log(`JSON.parse:             ${parse.toFixed(2)} ms`);
  console.log(`JSON.parse + tree read: ${read.toFixed(2)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x (goal <= 1.2x; median of the rounds' ratios)`);
}

main();
