/*
 * Runs test cases in sequence and turns each outcome, a throw included, into a timed result, so a
 * failing case does not stop those after it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const OUTPUT = join(__dirname, 'output');

export interface Case {
  readonly name: string;
  run(): Promise<void>;
}

export interface CaseResult {
  readonly name: string;
  readonly ok: boolean;
  readonly error?: string;
  readonly ms: number;
}

/** Runs the cases one after another, in their order; each one's line goes to `log`. */
export async function runCases(
  cases: readonly Case[],
  log: (line: string) => void = console.log,
): Promise<CaseResult[]> {
  // Made before the first case starts; `recursive` also lets the call pass when the folder is
  // already there.
  mkdirSync(OUTPUT, { recursive: true });
  const results: CaseResult[] = [];
  for (const each of cases) {
    const started = Date.now();
    try {
      await each.run();
      results.push({ name: each.name, ok: true, ms: Date.now() - started });
      log(`  ✓ ${each.name} (${Date.now() - started} ms)`);
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into a string.
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      results.push({ name: each.name, ok: false, error: text, ms: Date.now() - started });
      log(`  ✗ ${each.name}\n${text}`);
    }
  }
  return results;
}
