/**
 * The app's core services over the in-memory platform, and a render of a chat view inside
 * them, for the chat's component tests.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppNavigator } from '../src/core/app/app_navigator';
import { registerCoreServices } from '../src/core/app/core_services';
import { AppContext } from '../src/core/common/bindings/route_scope';
import { ServiceLocator } from '../src/core/common/locator/service_locator';
import { PushService } from '../src/core/services/push/push_service';
import type { ConnectionStatus } from '../src/core/services/socket/socket_service';
import { SocketService } from '../src/core/services/socket/socket_service';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import type { PlatformServices } from '../src/platform/platform_services';
import { TestPushService } from './api_client_harness';
import { testFlavor } from './test_flavor';

export interface ChatViewApp {
  readonly locator: ServiceLocator;
  readonly navigator: AppNavigator;
  readonly platform: PlatformServices;
}

export async function startChatViewApp(): Promise<ChatViewApp> {
  // No request leaves: the views draw what they are given.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return { ...app, platform };
}

export function renderInApp(app: ChatViewApp, element: ReactElement) {
  return render(
    <PaperProvider>
      <AppContext.Provider value={app}>{element}</AppContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Moves the socket's status as its connection would. The connection itself is not opened:
 * the views only read the status and hear its changes.
 */
export function setSocketStatus(app: ChatViewApp, status: ConnectionStatus): void {
  const socket = app.locator.find(SocketService) as unknown as {
    setStatus(status: ConnectionStatus): void;
  };
  socket.setStatus(status);
}
