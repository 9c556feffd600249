/*
 * Checks that the app configuration resolves for permitted server addresses and throws for a
 * release that would use plain http or ws beyond loopback. Each case builds a set of settings from
 * two origins, puts them in the environment while the configuration is read, then looks at the
 * result or the error.
 */
import { join } from 'node:path';

import { getConfig } from 'expo/config';

const ROOT = join(__dirname, '..');

/** The server settings of a build, each on a host of its own kind. */
function serverSettings(origin: string, socket: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/app/`,
    EXPO_PUBLIC_TOKEN_URL: `${origin}/auth/token`,
    EXPO_PUBLIC_SOCKET_URL: `${socket}/`,
    EXPO_PUBLIC_TELEMETRY_URL: `${origin}/telemetry/v2/track`,
    EXPO_PUBLIC_WEB_CONTEXT_ORIGINS: `${origin} https://pages.example`,
  };
}

/** The resolved configuration (app.json through app.config.js) under these settings. */
function resolve(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
  } finally {
    // Assigning the saved values back cannot remove a variable that was absent before, so the
    // added keys are deleted first; otherwise one case's URLs would leak into the next.
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the resolved app configuration', () => {
  it('keeps user data out of Android backups', () => {
    expect(resolve({}).android?.allowBackup).toBe(false);
  });

  it.each([
    ['a release on https and wss', 'production', 'https://api.example', 'wss://live.example'],
    [
      'a release on loopback (demo, e2e)',
      'production',
      'http://127.0.0.1:4010',
      'ws://localhost:4010',
    ],
    ['a release on IPv6 loopback', 'production', 'http://[::1]:4010', 'http://127.0.0.9:4010'],
    [
      'a development server on a plain address',
      'development',
      'http://10.0.2.2:4010',
      'ws://10.0.2.2:4010',
    ],
  ])('builds %s', (_, mode, origin, socket) => {
    expect(resolve({ NODE_ENV: mode, ...serverSettings(origin, socket) }).android?.package).toBe(
      'org.olv.districtapp',
    );
  });

  it.each([
    [
      'a plain API',
      'http://api.example',
      'wss://live.example',
      'EXPO_PUBLIC_API_BASE_URL=http://api.example',
    ],
    [
      'a plain socket',
      'https://api.example',
      'ws://live.example',
      'EXPO_PUBLIC_SOCKET_URL=ws://live.example',
    ],
    [
      'a host named like loopback',
      'http://127.0.0.1.example',
      'wss://l.example',
      'EXPO_PUBLIC_TOKEN_URL=http://127.0.0.1.example',
    ],
  ])('refuses a release with %s, naming the setting', (_, origin, socket, named) => {
    // A string given to toThrow matches part of the message, so the expected text can stop at the
    // origin, before a path such as /app/.
    expect(() => resolve({ NODE_ENV: 'production', ...serverSettings(origin, socket) })).toThrow(
      named,
    );
  });
});
