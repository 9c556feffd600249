import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../src');

/**
 * Every literal translation key passed to the look-up function `lookUp` (such as `coreTr`)
 * in the app's code under src/, tests left out, sorted.
 */
export function keysUsedInCode(lookUp: string): string[] {
  const call = new RegExp(String.raw`\b${lookUp}\(\s*['"\`]([^'"\`]+)['"\`]`, 'g');
  const keys = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const match of readFileSync(file, 'utf8').matchAll(call)) keys.add(match[1]!);
      }
    }
  };
  visit(SRC);
  return [...keys].sort();
}

/**
 * The keys the code passes to `lookUp` that `table` has no text for (it answers such a key
 * with the key itself).
 */
export function keysWithoutText(
  lookUp: string,
  table: { translate(key: string): string },
): string[] {
  return keysUsedInCode(lookUp).filter((key) => table.translate(key) === key);
}
