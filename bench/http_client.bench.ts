/**
 * The API client against bare fetch: the same GETs (same URL, same headers) of a 100 KB JSON
 * answer from the local platform test server, parsed in both, measured in the same run, one of
 * each in turn. The difference is the client's own work: building the headers, the
 * network check, the status test and the decoding.
 *
 *   npx tsx bench/http_client.bench.ts
 */
import { signIn, startApiHarness } from '../test_support/api_client_harness';
import { addHttpCases } from '../test_support/platform_test_server/http_cases';
import { startPlatformTestServer } from '../test_support/platform_test_server/platform_test_server';

const REQUESTS = 1000;
const WARM_UP = 50;
const GOAL = 1.1;

async function time(run: () => Promise<void>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function main(): Promise<void> {
  const server = await startPlatformTestServer();
  addHttpCases(server);
  const harness = await startApiHarness(server);
  await signIn(harness, 'parent@demo.test');
  const url = `${server.baseUrl}cases/large`;
  // The headers the client sends, so both peers send the same request.
  const headers: Record<string, string> = {};
  harness.client.addDefaultHeaders(url, headers);

  const viaFetch = async () => {
    const response = await fetch(url, { headers });
    if (response.status !== 200) throw new Error(`fetch got ${response.status}`);
    await response.json();
  };
  const viaClient = async () => {
    const response = await harness.client.get('cases/large');
    if (response.value === null) throw new Error('the client decoded nothing');
  };

  for (let i = 0; i < WARM_UP; i++) {
    await viaFetch();
    await viaClient();
  }
  // One of each in turn, the order swapped every time, so drift and garbage collection
  // weigh on both alike.
  let fetchMs = 0;
  let clientMs = 0;
  for (let i = 0; i < REQUESTS; i++) {
    if (i % 2 === 0) {
      fetchMs += await time(viaFetch);
      clientMs += await time(viaClient);
    } else {
      clientMs += await time(viaClient);
      fetchMs += await time(viaFetch);
    }
  }
  await server.close();

  const ratio = clientMs / fetchMs;
  console.log(`${REQUESTS} GETs of a 100 KB JSON answer`);
  console.log(
    `  bare fetch     ${fetchMs.toFixed(0)} ms (${(fetchMs / REQUESTS).toFixed(2)} ms each)`,
  );
  console.log(
    `  OlvHttpClient  ${clientMs.toFixed(0)} ms (${(clientMs / REQUESTS).toFixed(2)} ms each)`,
  );
  console.log(`  overhead ratio ${ratio.toFixed(2)}x (goal <= ${GOAL}x)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
