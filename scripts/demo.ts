/**
 * The local demo: the platform test server with the demo district on port 4010 (the port
 * the committed .env builds for) and the browser build on DEMO_PORT (8081).
 */
import { join } from 'node:path';

import { serveBuild } from '../e2e/static_server';
import { createDemoSeed } from '../test_support/platform_test_server/demo_seed';
import { publishDemoHomeContent } from '../test_support/platform_test_server/home_settings_endpoint';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';

async function main(): Promise<void> {
  const api = await startPlatformTestServer({ port: 4010, seed: createDemoSeed() });
  // Today's A/B day and the weeks ahead in the calendars, as the standalone server has them.
  publishDemoHomeContent(api.content);
  const app = await serveBuild(
    join(__dirname, '..', 'dist-demo'),
    Number(process.env.DEMO_PORT ?? '8081'),
  );
  console.log(`Demo district API: ${api.baseUrl}`);
  console.log(`Open the app at:   ${app.url}`);
  const stop = () => void Promise.all([api.close(), app.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
