/*
 * Mounts the HTML widget inside a real navigator, service locator and core services, with only the
 * platform replaced by an in-memory one, and checks which native views the markup becomes and
 * where a tapped link goes. Each test starts its own app, renders markup under that app's context,
 * lets pending work settle, then reads the result from one of two places. Embedded elements are
 * read from the props of the mounted components, links from the launcher's list of opened
 * addresses. The launcher belongs to the same platform the services were registered with, which is
 * why a tap on the screen shows up there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SvgUri, SvgXml } from 'react-native-svg';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { testFlavor } from '../../../../test_support/test_flavor';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import type { MemoryUrlLauncherPort } from '../../../platform/launcher/url_launcher_port';
import { AppNavigator } from '../../app/app_navigator';
import { registerCoreServices } from '../../app/core_services';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { DialogService } from '../../services/dialog/dialog_service';
import { PushService } from '../../services/push/push_service';
import { VideoView } from '../../../platform/video/video_view';
import { OlvImage } from '../olv_image';
import { OlvWebView } from '../web_view/olv_web_view';
import { HtmlAudio } from './html_audio';
import { OlvHtml } from './olv_html';

/**
 * A fresh app for each test, so the list of opened links starts empty and no dialog is left over
 * from an earlier case.
 */
async function startApp() {
  // A request through this port neither succeeds nor fails, so no answer can change the screen in
  // the middle of a test.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  // Stored under the PushService key, so a lookup of that class gets the test service.
  app.locator.put(new TestPushService(), { as: [PushService] });
  // The services go into the same locator that the tests hand to AppContext; with another one, the
  // link handler's lookup of the launch service would not reach them.
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return { app, launcher: platform.launcher as MemoryUrlLauncherPort };
}

const HTML = '<p>Read <a href="https://news.example/item">the news</a> today</p>';

function show(app: Awaited<ReturnType<typeof startApp>>['app'], html: string) {
  render(
    <PaperProvider>
      <AppContext.Provider value={app}>
        <OlvHtml html={html} openLinksExternally={false} />
      </AppContext.Provider>
    </PaperProvider>,
  );
}

/** Every embedded element on the screen, with what it was given. */
function embeds(): Record<string, unknown>[] {
  // Keeps just the two measures, so an expectation need not list the other props of a component.
  const size = (props: { width?: unknown; height?: unknown }) => ({
    width: props.width,
    height: props.height,
  });
  // The list is grouped by component type, not by place in the document, so a case mixing kinds
  // must expect this order. A frame's size comes from the view around it, since the web view gets
  // none; that lookup throws when two frames match, so a case can hold one frame at most. Inline
  // SVGs are picked by their test id, which leaves out any other SVG drawing.
  return [
    ...screen.UNSAFE_queryAllByType(VideoView).map(({ props }) => ({
      video: props.uri,
      ...size(props),
      loop: props.loop,
      muted: props.muted,
    })),
    ...screen.UNSAFE_queryAllByType(HtmlAudio).map(({ props }) => ({
      audio: props.uri,
      width: props.width,
    })),
    ...screen.UNSAFE_queryAllByType(OlvWebView).map(({ props }) => ({
      frame: props.startUrl,
      ...size(screen.getByTestId('html-frame').props.style),
    })),
    ...screen
      .UNSAFE_queryAllByType(SvgUri)
      .map(({ props }) => ({ svgFile: props.uri, ...size(props) })),
    ...screen
      .UNSAFE_queryAllByType(SvgXml)
      .filter(({ props }) => props.testID === 'html-svg')
      .map(({ props }) => ({ svg: props.xml, ...size(props) })),
    ...screen
      .UNSAFE_queryAllByType(OlvImage)
      .map(({ props }) => ({ picture: props.link, ...size(props) })),
  ];
}

// The test renderer's window is 750 wide: the content's width.
const WIDE = 750 / (16 / 9);

async function showAndTap(app: Awaited<ReturnType<typeof startApp>>['app'], external: boolean) {
  render(
    <PaperProvider>
      <AppContext.Provider value={app}>
        <OlvHtml html={HTML} openLinksExternally={external} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  // The press handler starts the launch without waiting for it, so the async act gives its
  // promises time to run. With external links the launch is then still waiting for the dialog's
  // answer.
  await act(async () => {
    fireEvent.press(await screen.findByText('the news'));
  });
}

describe('OlvHtml', () => {
  it('renders the text of the HTML', async () => {
    const { app } = await startApp();
    render(
      <PaperProvider>
        <AppContext.Provider value={app}>
          <OlvHtml html={HTML} openLinksExternally={false} />
        </AppContext.Provider>
      </PaperProvider>,
    );
    // A pattern, because the link splits the paragraph and "Read" is just the start of its text.
    expect(await screen.findByText(/Read/)).toBeTruthy();
  });

  it('opens a tapped link in the in-app tab', async () => {
    const { app, launcher } = await startApp();
    await showAndTap(app, false);
    expect(launcher.opened).toEqual([{ url: 'https://news.example/item', inApp: true }]);
  });

  // The tap alone leaves one dialog open; the launcher is checked after it is closed with the
  // answer, true giving one address with inApp false and false giving none.
  it.each([
    [true, [{ url: 'https://news.example/item', inApp: false }]],
    [false, []],
  ])('outside the app, opens the link only when the user confirms (%s)', async (answer, opened) => {
    const { app, launcher } = await startApp();
    await showAndTap(app, true);
    const dialogs = app.locator.find(DialogService);
    expect(dialogs.dialogs).toHaveLength(1);
    // Closing inside an async act lets the launch that waits for the answer finish before the list
    // is read.
    await act(async () => dialogs.dialogs[0]!.close(answer));
    expect(launcher.opened).toEqual(opened);
  });

  // Sizes follow from the 750 wide content. The 1280 by 720 frame shrinks to 750 by 421.875, the
  // same height a video without a size gets at 16:9. The inline SVG has a width of 48 and a view
  // box of 24 by 12, a ratio of 2, hence a height of 24. An empty list means the element mounted
  // none of the components that are looked for.
  it.each([
    [
      'a video at its own size, looping',
      '<video src="https://cdn.example/a.mp4" width="320" height="180" loop></video>',
      [{ video: 'https://cdn.example/a.mp4', width: 320, height: 180, loop: true, muted: false }],
    ],
    [
      'the first web source of a video, across the width at 16:9',
      '<video muted><source src="javascript:alert(1)"><source src="https://cdn.example/b.webm"></video>',
      [{ video: 'https://cdn.example/b.webm', width: 750, height: WIDE, loop: false, muted: true }],
    ],
    [
      'no video whose own source is not on the web, whatever its children',
      '<video src="file:///data/user/0/app/x.mp4"><source src="https://cdn.example/c.mp4"></video>',
      [],
    ],
    [
      'a sound, no wider than the content',
      '<audio controls src="https://cdn.example/s.mp3" width="2000"></audio>',
      [{ audio: 'https://cdn.example/s.mp3', width: 750 }],
    ],
    ['no sound from data', '<audio><source src="data:audio/mp3;base64,AAAA"></audio>', []],
    [
      'a frame shrunk to the width, keeping its ratio',
      '<iframe src="https://video.example/embed/7" width="1280" height="720"></iframe>',
      [{ frame: 'https://video.example/embed/7', width: 750, height: WIDE }],
    ],
    ['no frame running a script', '<iframe src="javascript:alert(document.cookie)"></iframe>', []],
    ['no frame without a source', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', []],
    [
      'an SVG file as a picture',
      '<img src="https://cdn.example/logo.SVG?v=2" width="100" height="50">',
      [{ svgFile: 'https://cdn.example/logo.SVG?v=2', width: 100, height: 50 }],
    ],
    [
      'a network picture at the width its style asks for',
      '<p><img src="https://cdn.example/p.jpg" style="width: 300px;" height="200"></p>',
      [{ picture: 'https://cdn.example/p.jpg', width: 300, height: 200 }],
    ],
    ['no picture of an app link', '<img src="appres://news/1">', []],
    ['no picture of a relative path', '<img src="/files/x.png">', []],
    [
      'an inline SVG without its script, sized by its width and view box',
      '<svg viewBox="0 0 24 12" width="48"><path d="M0 0h24"/><script>alert(1)</script></svg>',
      [
        {
          svg: '<svg viewBox="0 0 24 12" width="48"><path d="M0 0h24"></path></svg>',
          width: 48,
          height: 24,
        },
      ],
    ],
  ])('renders %s', async (_case, html, expected) => {
    const { app } = await startApp();
    show(app, html);
    // The web view mounts once its bundle has loaded, while the frame's outer view is there at
    // once; without this wait the frame case would find nothing.
    await act(async () => {});
    expect(embeds()).toEqual(expected);
  });

  it('gives a picture without a full size of its own its ratio once it has loaded', async () => {
    const { app } = await startApp();
    show(app, '<img src="https://cdn.example/wide.jpg" width="400">');
    // Before loading, the ratio is unknown and 16:9 stands in: 400 / (16 / 9) = 225.
    expect(embeds()).toEqual([
      { picture: 'https://cdn.example/wide.jpg', width: 400, height: 225 },
    ]);
    // The load event reports 800 by 100, a ratio of 8, so the width stays 400 and the height
    // becomes 400 / 8 = 50.
    await act(async () => {
      fireEvent(screen.getByTestId('olv-image'), 'load', {
        nativeEvent: { source: { width: 800, height: 100 } },
      });
    });
    expect(embeds()).toEqual([{ picture: 'https://cdn.example/wide.jpg', width: 400, height: 50 }]);
  });

  it('shows a broken picture for an SVG file that does not load', async () => {
    const { app } = await startApp();
    // Fetching fails here: there is no network under this renderer.
    show(app, '<img src="https://cdn.example/missing.svg" width="40" height="40">');
    // The fallback replaces the picture after the fetch has failed, which happens later than the
    // first render, so the query has to wait.
    expect(await screen.findByTestId('html-broken-picture')).toBeTruthy();
  });
});
