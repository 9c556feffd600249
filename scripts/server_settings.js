// The server settings a build bakes in, checked when the build's configuration is read. A
// release build talks to its servers over TLS only: a plain http:// or ws:// address would
// send tokens and messages in clear text. Only loopback stays allowed, which the demo district
// and the end-to-end run use (the server sits on the same machine as the browser).

/** The settings that name a server, each a single address or, for the context origins, a list. */
const SERVER_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_TOKEN_URL',
  'EXPO_PUBLIC_SOCKET_URL',
  'EXPO_PUBLIC_TELEMETRY_URL',
  'EXPO_PUBLIC_QUINDLE_API_BASE_URL',
  'EXPO_PUBLIC_WEB_CONTEXT_ORIGINS',
];

const PLAIN_SCHEMES = new Set(['http:', 'ws:']);

function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The settings of `env` that name a plain address on a host other than loopback. */
function plainServerSettings(env) {
  const found = [];
  for (const name of SERVER_SETTINGS) {
    for (const value of (env[name] ?? '').split(/[\s,]+/).filter((item) => item !== '')) {
      let url;
      try {
        url = new URL(value);
      } catch {
        continue;
      }
      if (PLAIN_SCHEMES.has(url.protocol) && !isLoopback(url.hostname)) {
        found.push(`${name}=${url.protocol}//${url.host}`);
      }
    }
  }
  return found;
}

/**
 * Throws for a release build (NODE_ENV "production": `expo export` and the store builds set it)
 * whose server settings name a plain address off loopback; a development server takes any.
 */
function assertReleaseServerSettings(env) {
  if (env.NODE_ENV !== 'production') return;
  const plain = plainServerSettings(env);
  if (plain.length === 0) return;
  throw new Error(
    `A release build talks to its servers over https:// and wss:// only (plain addresses ` +
      `are allowed on loopback alone); change ${plain.join(', ')}`,
  );
}

module.exports = { assertReleaseServerSettings, plainServerSettings };
