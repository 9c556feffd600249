/**
 * Real time in the browser build: the app's socket reaches the test server on the API's port
 * with the signed-in user's token, and an event sent to its room decrypts under the build's key.
 */
import {
  assert,
  type E2eRun,
  expectNoPageErrors,
  openApp,
  screenshot,
  waitForRoute,
} from '../app_driver';
import type { Case } from '../harness';

const PAGE = '/e2eSocket';
/** The room the page joins and the event it listens to. */
const ROOM = 'E2eRoom';
const EVENT = 'E2eEcho';
const USER = 'staff@demo.test';

export function cases(run: E2eRun): Case[] {
  const { api } = run;
  return [
    {
      name: "the app's socket connects with the user's token and hears an event in its room",
      run: async () => {
        const opened = await openApp(run, 'light', `#${PAGE}`);
        const { page } = opened;
        try {
          await waitForRoute(page, PAGE);
          await page.getByTestId('e2e-socket-stopped').waitFor();
          const joinsBefore = api.sockets.clients
            .flatMap((client) => client.joins)
            .filter((room) => room === ROOM).length;
          await page.getByTestId('e2e-socket-connect').click();
          await page.getByTestId('e2e-socket-connected').waitFor({ timeout: 10_000 });
          const client = api.sockets.clients.at(-1);
          assert(
            client?.user?.userName === USER,
            `the socket came as ${JSON.stringify(client?.user)}, not as ${USER}`,
          );
          await api.sockets.waitForJoin(ROOM, joinsBefore + 1, 5_000);

          api.sockets.emitToRoom(ROOM, EVENT, { text: 'héllo ✓' });
          const heard = page.getByTestId('e2e-socket-heard');
          try {
            await heard.waitFor({ timeout: 5_000 });
          } catch (error) {
            throw new Error(
              'The event did not arrive decrypted: was the build made with the run\'s ' +
                'E2E_SOCKET_AES_KEY as EXPO_PUBLIC_SOCKET_AES_KEY (see scripts/test.sh)?',
              { cause: error },
            );
          }
          const text = await heard.innerText();
          assert(text === 'Heard: {"text":"héllo ✓"}', `the page heard ${text}`);
          await screenshot(opened, 'socket_connected');
          expectNoPageErrors(opened);
        } finally {
          await opened.close();
        }
      },
    },
  ];
}
