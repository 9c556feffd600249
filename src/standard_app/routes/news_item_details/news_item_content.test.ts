/*
 * Checks the rules behind the news item's web content: the order of player and body in the
 * document, when a content view is shown, and which links leave the app. It also drives the
 * player's event handler against orientation ports, alone and together with the details controller
 * that resets the orientation on close. The handler returns no promise, so those tests let pending
 * callbacks run before they look at the port or the log. The last group runs sample links through
 * the shared navigation policy with the news base URL.
 */
import { Logger } from '../../../common/utils/logger/logger';
import * as wrappers from '../../../core/bundles/html_wrapper_bundle';
import { FroalaHtmlWrapper } from '../../../core/widgets/html/froala_html_wrapper';
import { decideNavigation } from '../../../core/widgets/web_view/navigation_policy';
import { WEB_CONTENT_SETTINGS } from '../../../core/widgets/html/web_content_settings';
import {
  MemoryOrientationPort,
  type OrientationPort,
} from '../../../platform/orientation/orientation_port';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { NewsItemDetailsController } from './news_item_details_controller';
import {
  hasContent,
  NEWS_CONTENT_BASE_URL,
  newsContentDocument,
  opensLinksExternally,
  playerEventHandler,
} from './news_item_content';

/**
 * Fixed test addresses replace the shared ones, so the assertions can search the document for
 * them.
 */
const settings = {
  ...WEB_CONTENT_SETTINGS,
  videoPlayerLibrary: { url: 'https://player.test/library.js', integrity: 'sha384-x' },
  videoMediaBaseUrl: 'https://media.test/',
};

describe('newsContentDocument', () => {
  it('puts the muted 16:9 player that waits for a tap before the body', () => {
    const html = newsContentDocument(
      { body: '<p>Game tonight</p>', videoId: 'v1' },
      wrappers,
      settings,
    );
    // The first head line of an empty Froala block marks where the Froala part begins in the full
    // document.
    const froalaHead = FroalaHtmlWrapper.getFroalaBlock('', { settings }).head.split('\n')[0]!;
    // Presence comes first: a missing library would give -1, which the less-than check would
    // accept.
    expect(html.indexOf('https://player.test/library.js')).toBeGreaterThan(-1);
    expect(html.indexOf('https://player.test/library.js')).toBeLessThan(html.indexOf(froalaHead));
    expect(html.indexOf('https://media.test/v2/media/v1')).toBeLessThan(
      html.indexOf('Game tonight'),
    );
    expect(html).toContain('aspectratio: "16:9",');
    expect(html).toContain('mute: true,');
    expect(html).toContain('autostart: false,');
  });

  // Null and the empty string both mean no video; the body must still be there.
  it.each([
    ['no video id', null],
    ['an empty video id', ''],
  ])('has no player with %s', (_, videoId) => {
    const html = newsContentDocument({ body: '<p>Hi</p>', videoId }, wrappers, settings);
    expect(html).not.toContain('media.test');
    expect(html).toContain('<p>Hi</p>');
  });

  it.each([
    [null, false],
    ['', false],
    ['<p>x</p>', true],
  ])('shows a content view for the body %p: %p', (body, shown) => {
    expect(hasContent({ body })).toBe(shown);
  });

  // Either flag is enough, so only false with false keeps links inside.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('opens links outside with the item %p and the organization %p: %p', (item, org, outside) => {
    expect(opensLinksExternally({ openLinksInBrowser: item }, org)).toBe(outside);
  });
});

describe('the player event handler', () => {
  // Only a real boolean under the type fullscreen moves the port; in the other rows it keeps its
  // initial null.
  it.each([
    ['full screen', [{ type: 'fullscreen', fullscreen: true }], 'portraitUpAndLandscape'],
    ['back in the page', [{ type: 'fullscreen', fullscreen: false }], 'portraitUp'],
    ['a text in place of a flag', [{ type: 'fullscreen', fullscreen: 'yes' }], null],
    ['another event', [{ type: 'play', fullscreen: true }], null],
    ['no argument', [], null],
    ['a text argument', ['fullscreen'], null],
  ])('on %s sets %p', async (_, args, expected) => {
    const port = new MemoryOrientationPort();
    expect(playerEventHandler(port)(args)).toBeUndefined();
    // The handler starts the change without awaiting it; this lets pending promise callbacks run.
    await Promise.resolve();
    expect(port.current).toBe(expected);
  });

  it('turns the app back to portrait when the details close after a full-screen video', async () => {
    const port = new MemoryOrientationPort();
    const closed = jest.fn();
    const controller = new NewsItemDetailsController(
      { items: [], startIndex: 0, onPageChanged: () => {} },
      port,
    );
    playerEventHandler(port)([{ type: 'fullscreen', fullscreen: true }]);
    await Promise.resolve();
    expect(port.current).toBe('portraitUpAndLandscape');

    // Only beforeClosed is supplied; its single call is checked along with the orientation.
    controller.currentModel = { beforeClosed: closed } as unknown as NewsItemViewModel;
    controller.onClose();
    await Promise.resolve();
    expect([port.current, closed.mock.calls.length]).toEqual(['portraitUp', 1]);
  });

  it('logs a refused orientation change and returns nothing', async () => {
    const logged = jest.spyOn(Logger, 'e').mockImplementation(() => {});
    const port: OrientationPort = { setPreferred: () => Promise.reject(new Error('locked')) };
    expect(playerEventHandler(port)([{ type: 'fullscreen', fullscreen: true }])).toBeUndefined();
    // A timer runs after the queued promise callbacks, so by then the rejection has passed through
    // its awaits and reached the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toHaveBeenCalledWith(
      'Error during jwplayer callback.',
      expect.any(Error),
      expect.anything(),
    );
    logged.mockRestore();
  });
});

describe('links in a news body', () => {
  // External opening is on, yet only the web link is expected to use it; the other schemes get
  // their own outcome.
  const options = { baseUrl: NEWS_CONTENT_BASE_URL, openLinksExternally: true };
  it.each([
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refused'],
    ['a web link', 'https://district.example/news', 'openExternally'],
    ['an app link', 'appres://1/calendar/2', 'openResource'],
    ['a phone number', 'tel:+15551234', 'launch'],
  ])('%s goes to %p', (_, url, kind) => {
    const decision = decideNavigation({ url, isMainFrame: true }, options);
    expect(decision).toMatchObject({ allow: false, effect: { kind } });
  });
});
