/*
 * Checks that a mounted picture card puts its picture in the HeroRegistry under the node's tag,
 * and that unmounting takes it out again. The test starts the core services over a memory
 * platform, renders the card inside that app context, and finds the registry through the same
 * locator the card is given.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { buildPicture } from '../../../../test_support/platform_test_server/picture_seed';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppNavigator } from '../../../core/app/app_navigator';
import { registerCoreServices } from '../../../core/app/core_services';
import { AppContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { PictureDataNode } from '../../../core/services/content/resources/picture_data_node';
import { PushService } from '../../../core/services/push/push_service';
import { HeroRegistry } from '../../../core/widgets/hero/hero_registry';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { PictureCard } from './pictures_screen';

async function startApp() {
  // Each HTTP send returns a promise that never settles, so no request made through this platform
  // can finish or fail while the test runs.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  // Put under the PushService key before the core services register, so it is already there to be
  // found while they do.
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return app;
}

const picture = (nodeId: number, name: string) =>
  PictureDataNode.fromJson(
    JsonObjectReader.of(buildPicture({ nodeId, isLeaf: true, name, image: `file-${nodeId}` })),
  );

describe('PictureCard', () => {
  it("offers its picture to the gallery's flight under the node's tag while it is shown", async () => {
    const app = await startApp();
    const heroes = app.locator.find(HeroRegistry);
    const volcano = picture(12, 'Volcano');
    const robots = picture(13, 'Robots');
    const view = render(
      <PaperProvider>
        <AppContext.Provider value={app}>
          <PictureCard node={volcano} onTap={() => {}} />
        </AppContext.Provider>
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'Volcano' })).toBeTruthy();

    // The gallery's item of a picture has the node's tag as its id, and looks it up so.
    expect(heroes.has(volcano.tag())).toBe(true);
    // The second node is built but not rendered: its missing tag shows that creating a node is not
    // enough, a card has to be on screen.
    expect(heroes.has(robots.tag())).toBe(false);

    view.unmount();
    expect(heroes.has(volcano.tag())).toBe(false);
  });
});
