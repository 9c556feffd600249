/**
 * The data-tree browser over a tree of 5,000 documents: a refresh of the folder path at depth
 * 4 (the page's copy, its sort and the walk) and the search at each keystroke, beside the
 * plainest peer, a filter of the flattened names, measured in the same run.
 *
 *   npx tsx bench/data_tree.bench.ts
 */
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import type { ServiceLocator } from '../src/core/common/locator/service_locator';
import { DocumentDataTree } from '../src/core/services/content/resources/document_data_tree';
import { headlessResourceScreens } from '../src/standard_app/services/open_resource/headless_resource_screens';
import { DocumentsController } from '../src/standard_app/routes/documents/documents_controller';
import {
  buildDocument,
  type DocumentJson,
} from '../test_support/platform_test_server/document_seed';
import { RecordingNavigator } from '../test_support/recording_navigator';

const WORDS = ['handbook', 'menu', 'policy', 'report', 'schedule', 'form', 'notes', 'budget'];
const FAN_OUT = 8;
const DEPTH = 4;
const ROUNDS = 30;
/** The goal for one keystroke: a frame at 60 frames a second. */
const KEYSTROKE_GOAL_MS = 16;

/** Folders `FAN_OUT` wide and `DEPTH` deep, with leaves at the bottom: 5,000 nodes in all. */
function buildTree(): unknown {
  let next = 1;
  const level = (depth: number): DocumentJson[] =>
    Array.from({ length: FAN_OUT }, (_, index) => {
      const nodeId = next++;
      const name = `${WORDS[(nodeId * 7) % WORDS.length]} ${nodeId} ${WORDS[index % WORDS.length]}`;
      return depth === DEPTH
        ? buildDocument({ nodeId, name, isLeaf: true, downloadUrl: `doc-${nodeId}.pdf` })
        : buildDocument({ nodeId, name, children: level(depth + 1) });
    });
  const items = level(1);
  // Leaves at the top up to 5,000 nodes.
  while (next <= 5000) {
    const nodeId = next++;
    items.push(buildDocument({ nodeId, name: `notes ${nodeId}`, isLeaf: true }));
  }
  return { resources: [], revision: null, items };
}

function time(run: () => void): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const json = buildTree();
  const tree = DocumentDataTree.fromJson(JsonObjectReader.of(json));
  const navigator = new RecordingNavigator();
  navigator.toNamed('/DocumentsScreen');
  const controller = new DocumentsController({
    // The refresh and the search look nothing up.
    locator: { find: () => ({}) } as unknown as ServiceLocator,
    navigator,
    screens: headlessResourceScreens(navigator),
  });
  const refresh = (value: unknown) =>
    (controller as unknown as { refresh(content: unknown): void }).refresh(value);

  refresh(tree);
  for (let depth = 1; depth < DEPTH; depth++) {
    const folder = controller.nodes.find((node) => !node.isLeaf)!;
    await controller.handleTap(controller.getController(folder), folder);
  }
  console.log(`nodes: 5000, path depth: ${controller.stack.length}`);

  // The peer of a refresh: reading the same answer again, which every new version costs.
  const text = JSON.stringify(json);
  const refreshes: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const fresh = DocumentDataTree.fromJson(JsonObjectReader.of(JSON.parse(text)));
    refreshes.push(time(() => refresh(fresh)));
    parses.push(time(() => JSON.parse(text)));
  }
  if (controller.stack.length !== DEPTH) throw new Error('the refresh lost the path');
  const refreshMs = median(refreshes);
  const parseMs = median(parses);
  console.log(
    `refresh at depth ${DEPTH}: ${refreshMs.toFixed(2)} ms; JSON.parse of the answer: ` +
      `${parseMs.toFixed(2)} ms; ratio ${(refreshMs / parseMs).toFixed(2)}`,
  );

  // Searching from the root: the whole tree is the folder on screen.
  while (controller.stack.length > 1) navigator.back();
  const flatNames: string[] = [];
  const collect = (nodes: readonly { name: string | null; children: readonly unknown[] }[]) => {
    for (const node of nodes) {
      flatNames.push((node.name ?? '').toLowerCase());
      collect(node.children as typeof nodes);
    }
  };
  collect(controller.nodes);
  const typed = 'handbook 12';
  const searches: number[] = [];
  const filters: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (let length = 1; length <= typed.length; length++) {
      const query = typed.slice(0, length);
      searches.push(time(() => controller.filter(query)));
      const words = query.split(' ').filter((word) => word !== '');
      filters.push(time(() => flatNames.filter((name) => words.some((w) => name.includes(w)))));
    }
  }
  const searchMs = median(searches);
  const worstMs = Math.max(...searches);
  const filterMs = median(filters);
  console.log(
    `search per keystroke: median ${searchMs.toFixed(2)} ms, worst ${worstMs.toFixed(2)} ms ` +
      `(goal ${KEYSTROKE_GOAL_MS} ms); plain filter of the names: ${filterMs.toFixed(2)} ms; ` +
      `ratio ${(searchMs / filterMs).toFixed(2)}`,
  );
  if (searchMs > KEYSTROKE_GOAL_MS) process.exitCode = 1;
}

void main();
