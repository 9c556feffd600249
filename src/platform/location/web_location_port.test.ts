/*
 * Checks how WebLocationPort turns the browser's permission state and position answers into its
 * own results. A hand-built Navigator with fixed answers goes in through the port's constructor,
 * so the real browser globals play no part. Nearly every expectation builds a fresh one, and no
 * state passes from test to test.
 */
import { WebLocationPort } from './web_location_port';

type Outcome = { latitude: number; longitude: number } | { code: number; message: string };

/** A browser whose permission state and position answer are fixed; none of either when absent. */
function browser(state: PermissionState | Error | null, outcome: Outcome | null): Navigator {
  // Null leaves the whole API undefined, while an Error makes the query reject. The port reports
  // both as "denied", since it cannot tell that asking again is pointless.
  const permissions =
    state === null
      ? undefined
      : {
          query: async () => {
            if (state instanceof Error) throw state;
            return { state };
          },
        };
  const geolocation =
    outcome === null
      ? undefined
      : {
          // Answers inside the call itself, so the port's timeout never comes into play.
          getCurrentPosition: (
            resolve: (position: { coords: { latitude: number; longitude: number } }) => void,
            reject: (error: { code: number; message: string }) => void,
          ) => ('code' in outcome ? reject(outcome) : resolve({ coords: outcome })),
        };
  return { permissions, geolocation } as unknown as Navigator;
}

const HERE = { latitude: 44.94, longitude: -123.03 };
const REFUSED = { code: 1, message: 'User denied Geolocation' };

describe('WebLocationPort', () => {
  it.each<[string, PermissionState | Error | null, string]>([
    ['granted', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'denied'],
    ["refused in the site's settings", 'denied', 'deniedForever'],
    ['without a permissions API', null, 'denied'],
    ['with a failing permissions API', new Error('not supported'), 'denied'],
  ])('reads a permission %s', async (_, state, permission) => {
    await expect(new WebLocationPort(browser(state, HERE)).checkPermission()).resolves.toBe(
      permission,
    );
  });

  it('asks by reading the position, and answers with the state after a refusal', async () => {
    // The state stays "prompt", which checkPermission would report as "denied"; "granted" can
    // therefore only come from the successful read.
    await expect(new WebLocationPort(browser('prompt', HERE)).requestPermission()).resolves.toBe(
      'granted',
    );
    await expect(new WebLocationPort(browser('denied', REFUSED)).requestPermission()).resolves.toBe(
      'deniedForever',
    );
  });

  it('reads the position, and fails with the browser reason', async () => {
    await expect(
      new WebLocationPort(browser('granted', HERE)).getCurrentPosition(),
    ).resolves.toEqual(HERE);
    // toThrow with a string matches part of the message, here the end of "Geolocation failed (1):
    // User denied Geolocation".
    await expect(
      new WebLocationPort(browser('granted', REFUSED)).getCurrentPosition(),
    ).rejects.toThrow('User denied Geolocation');
  });

  it('counts as off in a browser without geolocation', async () => {
    const port = new WebLocationPort(browser('granted', null));
    await expect(port.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(port.getCurrentPosition()).rejects.toThrow('no geolocation');
  });
});
