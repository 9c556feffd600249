/*
 * Renders the editor component with the core services on an in-memory platform and a plain view in
 * place of the native web view. Since that view loads no page and runs no script, the tests fire
 * its events and call its handler props themselves. They cover the switch from shimmer to editor,
 * the page address given to the bridge and the refusal to leave the editor page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerCoreServices } from '../../app/core_services';
import { loadWebViewBundle } from '../../bundles/load_web_view_bundle';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { PushService } from '../../services/push/push_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { coreTr } from '../../l10n/core_tr';
import { WEB_CONTENT_SETTINGS } from '../../widgets/html/web_content_settings';
import { OlvFroalaEditor } from './olv_froala_editor';

/** The platform's view, with the script runner the editor uses; scripts run nowhere here. */
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref: unknown) {
      // The component sends scripts through its ref, so the method must exist even though it drops
      // them.
      useImperativeHandle(ref, () => ({ injectJavaScript: () => {} }));
      // Passing every prop on lets the tests find the view by its testID and read its handlers and
      // source.
      return <View {...props} />;
    }),
  };
});

async function showEditor() {
  // Requests never settle, so no response can change state in the middle of a test.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <OlvFroalaEditor placeholder="Write here" onContentChanged={() => {}} />
      </AppContext.Provider>
    </PaperProvider>,
  );
  return { locator };
}

/**
 * The style may be a nested array, so it is flattened before the opacity is read.
 */
const viewOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('froala-frame').props.style).opacity;

describe('OlvFroalaEditor', () => {
  // The editor draws its web view from the bundle; loaded here, it is there on the first frame.
  beforeAll(async () => {
    await loadWebViewBundle();
  });

  it('shows only the shimmer until the page has loaded, then the editor alone', async () => {
    await showEditor();
    expect(screen.queryByTestId('card-shimmer')).not.toBeNull();
    // The web view is already mounted at this point, only invisible, because it has to exist in
    // order to load.
    expect(viewOpacity()).toBe(0);
    // The async act lets the state updates caused by the event finish before the next checks.
    await act(async () => fireEvent(screen.getByTestId('froala-web-view'), 'loadEnd'));
    expect(screen.queryByTestId('card-shimmer')).toBeNull();
    // An opacity that is not set at all also passes, since undefined is not 0.
    expect(viewOpacity()).not.toBe(0);
  });

  it('sets up the bridge on the editor page alone, not on every page of its host', async () => {
    await showEditor();
    const script = screen.getByTestId('froala-web-view').props
      .injectedJavaScriptBeforeContentLoaded as string;
    expect(screen.getByTestId('froala-web-view').props.source.baseUrl).toBe(
      WEB_CONTENT_SETTINGS.editorPageUrl,
    );
    // The address is compared as the URL class normalises it and in JSON quotes, the form in which
    // the script holds it.
    expect(script).toContain(JSON.stringify(new URL(WEB_CONTENT_SETTINGS.editorPageUrl).href));
  });

  it('keeps the editor page and warns when a link would leave it', async () => {
    const { locator } = await showEditor();
    const view = screen.getByTestId('froala-web-view');
    // Called directly in place of the native view; an answer of false tells the web view not to
    // load the address.
    const decide = view.props.onShouldStartLoadWithRequest as (request: object) => boolean;
    expect(decide({ url: 'https://news.example/', isTopFrame: true })).toBe(false);
    expect(locator.find(SnackBarService).current?.message).toBe(
      coreTr('froala.link_navigation_warning'),
    );
    expect(decide({ url: WEB_CONTENT_SETTINGS.editorPageUrl, isTopFrame: true })).toBe(true);
    // Other files of the editor's network are not its page, its own package's neither.
    for (const url of [
      'https://cdn.jsdelivr.net/npm/froala-editor@4.1.0/index.html',
      'https://cdn.jsdelivr.net/gh/someone/repo/page.html',
    ]) {
      expect(decide({ url, isTopFrame: true })).toBe(false);
    }
    // The bar's own timer would outlive the test.
    locator.find(SnackBarService).onClose();
  });
});
