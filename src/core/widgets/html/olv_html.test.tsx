import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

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
import { OlvHtml } from './olv_html';

async function startApp() {
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return { app, launcher: platform.launcher as MemoryUrlLauncherPort };
}

const HTML = '<p>Read <a href="https://news.example/item">the news</a> today</p>';

async function showAndTap(app: Awaited<ReturnType<typeof startApp>>['app'], external: boolean) {
  render(
    <PaperProvider>
      <AppContext.Provider value={app}>
        <OlvHtml html={HTML} openLinksExternally={external} />
      </AppContext.Provider>
    </PaperProvider>,
  );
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
    expect(await screen.findByText(/Read/)).toBeTruthy();
  });

  it('opens a tapped link in the in-app tab', async () => {
    const { app, launcher } = await startApp();
    await showAndTap(app, false);
    expect(launcher.opened).toEqual([{ url: 'https://news.example/item', inApp: true }]);
  });

  it.each([
    [true, [{ url: 'https://news.example/item', inApp: false }]],
    [false, []],
  ])('outside the app, opens the link only when the user confirms (%s)', async (answer, opened) => {
    const { app, launcher } = await startApp();
    await showAndTap(app, true);
    const dialogs = app.locator.find(DialogService);
    expect(dialogs.dialogs).toHaveLength(1);
    await act(async () => dialogs.dialogs[0]!.close(answer));
    expect(launcher.opened).toEqual(opened);
  });
});
