import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const OUTPUT = join(__dirname, 'output');

export interface Case {
  readonly name: string;
  run(): Promise<void>;
}

/** Runs the cases one after another and writes their results for the summary line. */
export async function runCases(cases: readonly Case[]): Promise<boolean> {
  mkdirSync(OUTPUT, { recursive: true });
  const results: { name: string; ok: boolean; error?: string; ms: number }[] = [];
  for (const each of cases) {
    const started = Date.now();
    try {
      await each.run();
      results.push({ name: each.name, ok: true, ms: Date.now() - started });
      console.log(`  ✓ ${each.name} (${Date.now() - started} ms)`);
    } catch (error) {
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      results.push({ name: each.name, ok: false, error: text, ms: Date.now() - started });
      console.log(`  ✗ ${each.name}\n${text}`);
    }
  }
  const passed = results.filter((result) => result.ok).length;
  writeFileSync(
    join(OUTPUT, 'results.json'),
    JSON.stringify({ passed, failed: results.length - passed, results }, null, 2),
  );
  return passed === results.length;
}
