// Fails unless the exported Android bundle is Hermes bytecode (it starts with Hermes' magic number).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(process.argv[2] ?? 'dist-android', '_expo', 'static', 'js', 'android');
const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
if (bundles.length === 0) {
  console.error(`No .hbc bundle in ${folder}`);
  process.exit(1);
}
const magic = readFileSync(join(folder, bundles[0])).readBigUInt64LE(0);
if (magic !== 0x1f1903c103bc1fc6n) {
  console.error(`${bundles[0]} is not Hermes bytecode`);
  process.exit(1);
}
