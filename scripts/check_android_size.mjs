// Fails when the exported Android bundle is larger than its limit: the device reads and maps
// the whole bundle at every start, so what it carries is paid for by every user.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Today's bytecode is about 11 MiB (the translations already left it); the limit sits just
// above it, so that whatever grows the bundle from here is seen in review.
const LIMIT_MIB = 12;
const folder = join(process.argv[2] ?? 'dist-android', '_expo', 'static', 'js', 'android');
const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
if (bundles.length === 0) {
  console.error(`No bundle in ${folder}`);
  process.exit(1);
}
let failed = false;
for (const name of bundles) {
  const mib = statSync(join(folder, name)).size / 1024 / 1024;
  const fits = mib < LIMIT_MIB;
  console.log(`${name}: ${mib.toFixed(2)} MiB (limit ${LIMIT_MIB} MiB)${fits ? '' : ' — too large'}`);
  failed ||= !fits;
}
process.exit(failed ? 1 : 0);
