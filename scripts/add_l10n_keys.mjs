// Adds English texts to a translation table without disturbing the keys already there:
//   node scripts/add_l10n_keys.mjs assets/l10n/core/en.json common.ok=OK "dialog.leave_app=Leave the app?"
import { readFileSync, writeFileSync } from 'node:fs';

const [file, ...pairs] = process.argv.slice(2);
const table = JSON.parse(readFileSync(file, 'utf8'));
for (const pair of pairs) {
  const at = pair.indexOf('=');
  const path = pair.slice(0, at).split('.');
  let node = table;
  for (const part of path.slice(0, -1)) node = node[part] ??= {};
  node[path.at(-1)] ??= pair.slice(at + 1);
}
writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
