/*
 * Checks how messages of the video player change the allowed orientations, and which title the
 * page shows, without a web view. `open` wires a fresh locator, an in-memory orientation port and
 * a controller; the orientation tests then call the `jwplayer` handler directly, wait with
 * `settle`, and read the port's `current`.
 */
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { InfoPageDataNode } from '../../../core/services/content/resources/info_page_data_node';
import { MemoryOrientationPort } from '../../../platform/orientation/orientation_port';
import { standardTr } from '../../l10n/standard_tr';
import { InfoPageController } from './info_page_controller';
import { InfoPageDevice } from './info_page_device';

const page = (fields: Record<string, unknown> = {}) =>
  InfoPageDataNode.fromJson(
    JsonObjectReader.of({ nodeId: 7, isLeaf: true, name: 'About us', ...fields }),
  );

/**
 * The device must be put first, because the controller looks it up in its constructor. Only the
 * controller is put under the `info` scope, so a test can close it by deleting that scope.
 */
function open(node = page()) {
  const locator = new ServiceLocator((callback) => callback());
  const orientation = new MemoryOrientationPort();
  locator.put(new InfoPageDevice(orientation));
  const controller = locator.put(new InfoPageController(locator, node), { scope: 'info' });
  return { locator, orientation, controller };
}

/**
 * The handler drops the promise of the orientation change, so a test cannot await it; a zero timer
 * lets pending promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InfoPageController', () => {
  it.each<[string, unknown[], string | null]>([
    // what the video player sent, the orientations allowed afterwards (none: unchanged)
    ['full screen on', [{ type: 'fullscreen', fullscreen: true }], 'portraitUpAndLandscape'],
    ['full screen off', [{ type: 'fullscreen', fullscreen: false }], 'portraitUp'],
    ['a full screen that is not a boolean', [{ type: 'fullscreen', fullscreen: 'true' }], null],
    ['another message', [{ type: 'play', fullscreen: true }], null],
    ['no arguments', [], null],
    ['a text in place of the message', ['fullscreen'], null],
  ])('%s', async (_what, args, expected) => {
    const { orientation, controller } = open();
    controller.handlers.jwplayer!(args);
    await settle();
    // A null expectation means the port was never set: the text `'true'`, for example, is no
    // boolean and changes nothing.
    expect(orientation.current).toBe(expected);
  });

  it('allows portrait only again when the page closes in full screen', async () => {
    const { locator, orientation, controller } = open();
    controller.handlers.jwplayer!([{ type: 'fullscreen', fullscreen: true }]);
    await settle();
    // Deleting the scope runs the controller's `onClose`, with no closing message from the player.
    locator.deleteScope('info');
    await settle();
    expect(orientation.current).toBe('portraitUp');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['its name', {}, 'About us'],
    ['the default without a name', { name: null }, standardTr('info_page.title')],
  ])('is titled with %s', (_what, fields, title) => {
    expect(open(page(fields)).controller.title).toBe(title);
  });
});
