/*
 * Drives the preview of picked files from the call that pushes it to the boolean it resolves with.
 * The helper records the push, runs the page's binding by hand and renders the screen in the same
 * route scope. The tests then press buttons, and delete that scope to imitate the route's end.
 * Order matters: the binding has to put its controllers before the screen looks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext, RouteScopeContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { PushService } from '../../../core/services/push/push_service';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { galleryItemOfPick } from './message_attachment';
import { previewAttachments, sendAttachmentsPage } from './send_attachments_page';

const photo = galleryItemOfPick({ path: '/cache/picked/IMG_1.jpg', name: 'IMG_1.jpg' });
const report = galleryItemOfPick({ path: '/cache/picked/0/report.pdf', name: 'report.pdf' });

/** The chat's preview as the chat opens it: pushed from the page table, its binding run. */
async function preview(items: readonly PhotoGalleryItem[]) {
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  // A request sent through this platform stays pending for good, so no response can change the
  // screen during a test.
  await registerCoreServices({
    locator,
    navigator,
    flavor: testFlavor(),
    platform: createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } }),
  });
  // Only the page under test is real; the rest of the table is placeholders.
  const pages = FeaturePageTable.withPlaceholders(() => null, {
    sendAttachments: sendAttachmentsPage,
  });
  // A chat route lies underneath, so the tests can check that closing the preview uncovers it.
  navigator.toNamed('/ChatScreen' as never);
  // Not awaited here: the promise settles only when the preview closes, so waiting would block the
  // helper before anything is rendered.
  const closed = previewAttachments(navigator, pages, items);
  const pushed = navigator.steps.at(-1)!;
  const key = navigator.keys.at(-1)!;
  // The controllers go into the scope named by the route's key, the same one the screen is given
  // below and `leave` deletes. With another key, deleting the scope would not reach them and a
  // preview left by back would never answer.
  sendAttachmentsPage.binding.dependencies({
    locator,
    navigator,
    args: pushed.args,
    route: navigator.routeHandle(key),
    put: (controller) => locator.put(controller, { scope: key }),
  });
  const Screen = sendAttachmentsPage.screen;
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <RouteScopeContext.Provider value={{ scope: key, args: pushed.args }}>
          <Screen />
        </RouteScopeContext.Provider>
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The screen's module, its gallery and its binding load on first use.
  await screen.findByTestId('route-/SendAttachmentsScreen', {}, { timeout: 5000 });
  // An empty async act lets promise callbacks and the state updates they cause finish before the
  // test goes on.
  await act(async () => {});
  /** The route leaves the stack: the app deletes its scope, which closes its controllers. */
  const leave = () => act(() => locator.deleteScope(key));
  // Null means that the preview has not answered yet, which keeps an open preview apart from one
  // closed with false. It is handed out as a function because the value changes after this helper
  // returns.
  let answer: boolean | null = null;
  void closed.then((sent) => (answer = sent));
  return { navigator, pushed, leave, answer: () => answer };
}

describe('SendAttachmentsScreen', () => {
  it('is pushed as "/SendAttachmentsScreen" with the picked files, and titled', async () => {
    const { pushed } = await preview([photo, report]);
    expect(pushed.route).toBe('/SendAttachmentsScreen');
    expect(screen.getByText(standardTr('chat.send_attachments'))).toBeTruthy();
    expect(screen.getAllByTestId('gallery-page-0').length).toBeGreaterThan(0);
  });

  // The count appears from two files on: one file gives a null badge count and no badge, two give
  // "2".
  it.each([
    ['one file: no count', [photo], null],
    ['two files: their count', [photo, report], '2'],
  ])('shows the send button, with %s', async (_case, items, count) => {
    await preview(items);
    expect(screen.getByRole('button', { name: standardTr('chat.send') })).toBeTruthy();
    const badge = screen.queryByTestId('send-attachments-count');
    if (count === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(count);
  });

  // Sending answers true first and then removes the route. Deleting the scope afterwards runs
  // `onClose`, whose false comes too late: the controller has already answered, and a promise
  // settles only once.
  it('closes with true on send, once, and leaves the stack', async () => {
    const { navigator, leave, answer } = await preview([photo, report]);
    fireEvent.press(screen.getByRole('button', { name: standardTr('chat.send') }));
    await act(async () => {});
    expect(answer()).toBe(true);
    expect(navigator.steps.at(-1)!.action).toBe('remove');
    expect(navigator.stack).toEqual(['/ChatScreen']);
    leave();
    await act(async () => {});
    expect(answer()).toBe(true);
  });

  // Back takes the route off the stack without an answer from the send button; the false comes
  // from `onClose` when the scope is deleted, so the answer is read after `leave`.
  it('closes with false when left by the back button', async () => {
    const { navigator, leave, answer } = await preview([report]);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(navigator.stack).toEqual(['/ChatScreen']);
    leave();
    await act(async () => {});
    expect(answer()).toBe(false);
  });

  // An empty list returns before the page table or the navigator is used, so placeholders are
  // enough and no step is recorded.
  it('is not shown for nothing', async () => {
    const navigator = new RecordingNavigator();
    const pages = FeaturePageTable.withPlaceholders(() => null);
    await expect(previewAttachments(navigator, pages, [])).resolves.toBe(false);
    expect(navigator.steps).toEqual([]);
  });
});
