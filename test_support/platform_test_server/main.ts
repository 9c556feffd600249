/**
 * Runs the platform test server with the demo seed for the local demo:
 *
 *   tsx test_support/platform_test_server/main.ts --port 4010
 *
 * Prints the API base URL on one line and runs until SIGINT or SIGTERM.
 */
import { createDemoSeed } from './demo_seed';
import { publishDemoHomeContent } from './home_settings_endpoint';
import { startPlatformTestServer } from './platform_test_server';

function readPort(args: readonly string[]): number {
  let text: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--port') text = args[i + 1];
    else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
  }
  if (text === undefined) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid --port value: ${text}`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startPlatformTestServer({
    port: readPort(process.argv.slice(2)),
    seed: createDemoSeed(),
  });
  publishDemoHomeContent(server.content);
  console.log(server.baseUrl);

  let stopping = false;
  const shutDown = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutDown);
  process.on('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
