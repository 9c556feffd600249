/*
 * Mounts the device web view over an in-memory platform and checks who gets drags and taps: the
 * page, when gesture factories are given, or the surrounding screen. Each test builds its own app,
 * renders the view through `show`, then reads the outcome from the rendered tree: whether a
 * detector wraps the page and what `nestedScrollEnabled` was passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { testFlavor } from '../../../../test_support/test_flavor';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { AppNavigator } from '../../app/app_navigator';
import { registerCoreServices } from '../../app/core_services';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { PushService } from '../../services/push/push_service';
import { OlvWebView } from './olv_web_view';
import type { OlvWebViewProps } from './olv_web_view_props';

async function startApp() {
  // The promise stays pending, so no request made through this port completes or fails while a
  // test runs.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  return app;
}

describe('OlvWebView gestures', () => {
  async function show(props: OlvWebViewProps) {
    const app = await startApp();
    const tree = (extra: Partial<OlvWebViewProps>) => (
      <AppContext.Provider value={app}>
        <OlvWebView startUrl="https://forms.example/f/1" testID="page" {...props} {...extra} />
      </AppContext.Provider>
    );
    const view = render(tree({}));
    // Lets effects and already queued promise callbacks run before the test looks at the tree.
    await act(async () => {});
    // A fresh `onPageLoaded` changes the props, so the view renders again while its state is kept.
    return { rerender: () => view.rerender(tree({ onPageLoaded: () => {} })) };
  }

  it('takes the given gestures for the page, built once for the view', async () => {
    const vertical = jest.fn(() => Gesture.Native().disallowInterruption(true));
    const taps = jest.fn(() => Gesture.Tap());
    const { rerender } = await show({ gestureRecognizers: [vertical, taps] });
    rerender();
    // Factories called in the render body would count 2 each by now.
    expect([vertical.mock.calls.length, taps.mock.calls.length]).toEqual([1, 1]);
    const detector = screen.UNSAFE_getByType(GestureDetector);
    // `toGestureArray` flattens the simultaneous group, keeping the order of the factories.
    expect(detector.props.gesture.toGestureArray()).toEqual([
      vertical.mock.results[0]!.value,
      taps.mock.results[0]!.value,
    ]);
    expect(screen.getByTestId('page').props.nestedScrollEnabled).toBe(true);
  });

  // Both cases reduce to an empty gesture list, which the view turns into a null gesture.
  it.each([
    ['none given', {}],
    ['an empty set', { gestureRecognizers: [] }],
  ])('leaves the page to its parent with %s', async (_case, props) => {
    await show(props);
    expect(screen.UNSAFE_queryAllByType(GestureDetector)).toEqual([]);
    expect(screen.getByTestId('page').props.nestedScrollEnabled).toBe(false);
  });
});
