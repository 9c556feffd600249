import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  DEMO_API_CLIENT_SECRET,
  DEMO_SOCKET_AES_KEY,
  DEMO_TENANT,
  DEMO_TOKEN_CLIENT_SECRET,
} from '../test_support/platform_test_server/demo_seed';

/** The committed .env, which the demo build is made from. */
function committedEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '..', '.env'), 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]!] = match[2]!;
  }
  return env;
}

const DEMO_ORIGIN = 'http://127.0.0.1:4010';

describe('the demo build and the demo server (scripts/demo.ts)', () => {
  it.each([
    ['EXPO_PUBLIC_TENANT', DEMO_TENANT],
    ['EXPO_PUBLIC_API_CLIENT_SECRET', DEMO_API_CLIENT_SECRET],
    ['EXPO_PUBLIC_TOKEN_CLIENT_SECRET', DEMO_TOKEN_CLIENT_SECRET],
    // Events the demo server sends decrypt only under the same key.
    ['EXPO_PUBLIC_SOCKET_AES_KEY', DEMO_SOCKET_AES_KEY],
    ['EXPO_PUBLIC_API_BASE_URL', `${DEMO_ORIGIN}/app/`],
    ['EXPO_PUBLIC_TOKEN_URL', `${DEMO_ORIGIN}/auth/token`],
    // The real-time server shares the API's port.
    ['EXPO_PUBLIC_SOCKET_URL', `${DEMO_ORIGIN}/`],
  ])('agree on %s', (name, value) => {
    expect(committedEnv()[name]).toBe(value);
  });
});
