/*
 * Runs the sponsor banner against the app's real service registration, with a memory platform, a
 * recorded hit call and a faked clock. startApp prepares the services and sponsors, Screen puts
 * the banner in its context, and wait moves the clock while React applies the results. startApp
 * has to finish before the render, because it fakes the timers last and the banner's rotation must
 * be scheduled on that fake clock. The tests then read the shown sponsor from its test id and the
 * hits from the shared list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../test_support/api_client_harness';
import { testFlavor } from '../../../test_support/test_flavor';
import { buildOrganization } from '../../../test_support/platform_test_server/demo_seed';
import { JsonObjectReader } from '../../common/utils/json/json_reader';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { AppNavigator } from '../app/app_navigator';
import { registerCoreServices } from '../app/core_services';
import { ServiceLocator } from '../common/locator/service_locator';
import { AppContext } from '../common/bindings/route_scope';
import { DataTree } from '../services/content/data_tree';
import { DistrictService } from '../services/district/district_service';
import { OrganizationContext } from '../models/district/organization_context';
import { LaunchService } from '../services/launch_service';
import { PushService } from '../services/push/push_service';
import { SponsorDataNode } from '../services/sponsor/sponsor_data_node';
import { SponsorHitType } from '../services/sponsor/sponsor_hit_type';
import { SponsorService } from '../services/sponsor/sponsor_service';
import { OlvSponsorBanner } from './olv_sponsor_banner';

/**
 * A leaf with a phone and a tablet picture named after its id. The given fields are spread last,
 * so they win over these defaults.
 */
const sponsor = (nodeId: number, fields: Record<string, unknown> = {}) =>
  SponsorDataNode.fromJson(
    JsonObjectReader.of({
      nodeId,
      isLeaf: true,
      bannerUrl: `https://cdn.test/${nodeId}.png`,
      bannerTabletUrl: `https://cdn.test/${nodeId}-wide.png`,
      ...fields,
    }),
  );

/**
 * Starts the services, hands over the sponsors directly and returns the list that later hits are
 * added to.
 */
async function startApp(sponsors: SponsorDataNode[], organization: Record<string, unknown> = {}) {
  // Requests stay pending for good, so no answer can arrive in the middle of a test.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = {
    locator: new ServiceLocator((callback) => setTimeout(callback, 0)),
    navigator: new AppNavigator(),
  };
  // The app registers its push service before the core; this one has no device behind it.
  app.locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ ...app, flavor: testFlavor(), platform });
  const district = app.locator.find(DistrictService);
  // The banner reads openAllLinksExternally from this organization when it is tapped.
  await district.changeOrganizationContext(
    OrganizationContext.fromJson(
      JsonObjectReader.of(buildOrganization({ id: 7, ...organization })),
    ),
  );
  const service = app.locator.find(SponsorService);
  // Needed before the render: the banner asks for its first sponsor on mount, and when it gets
  // none it sets no timer to ask again.
  service.updateSponsors(new DataTree(sponsors));
  // Pairs of sponsor id and kind in call order, so a test can check both the number and the
  // sequence.
  const hits: [number, SponsorHitType][] = [];
  jest.spyOn(service, 'registerSponsorHit').mockImplementation(async (id, kind) => {
    hits.push([id, kind]);
  });
  // Timers are faked once the app has started, which needs real ones.
  jest.useFakeTimers();
  return { app, hits };
}

/** The banner inside a screen that can draw itself again. */
function Screen({ app }: { app: { locator: ServiceLocator; navigator: AppNavigator } }) {
  // The count itself is not used. Raising it redraws Screen, which makes a new context value and
  // so redraws the banner too.
  const [, setRebuilds] = useState(0);
  return (
    <PaperProvider>
      <AppContext.Provider value={{ locator: app.locator, navigator: app.navigator }}>
        <Pressable testID="rebuild" onPress={() => setRebuilds((n) => n + 1)} />
        <OlvSponsorBanner />
      </AppContext.Provider>
    </PaperProvider>
  );
}

/**
 * Undefined when no banner shows. The query throws on two matches, so it also checks that sponsors
 * come one at a time.
 */
const shownId = () => screen.queryByTestId(/^sponsor-/)?.props.testID as string | undefined;
/** What the image view reports once the banner picture shows. */
const loaded = () => ({ nativeEvent: { source: { width: 320, height: 50 } } });
/**
 * The async form lets promises settle between timers, so even wait(0) is enough for the first
 * sponsor to be fetched and drawn.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// startApp leaves the clock faked, and the next one has to begin on the real one.
afterEach(() => jest.useRealTimers());

describe('OlvSponsorBanner', () => {
  it('shows each sponsor for its duration (8 s by default) and starts again after the last', async () => {
    const { app } = await startApp([
      sponsor(1),
      sponsor(2, { duration: 5 }),
      sponsor(3, { duration: 12 }),
    ]);
    render(<Screen app={app} />);
    await wait(0);
    const seen = [shownId()];
    // Each pair stops 10 ms short of a change and then reaches it: 7990 + 10 is the default 8 s,
    // 4990 + 10 the 5 s of sponsor 2, 11990 + 10 the 12 s of sponsor 3.
    for (const ms of [7990, 10, 4990, 10, 11990, 10]) {
      await wait(ms);
      seen.push(shownId());
    }
    expect(seen).toEqual([
      'sponsor-1',
      'sponsor-1',
      'sponsor-2',
      'sponsor-2',
      'sponsor-3',
      'sponsor-3',
      'sponsor-1',
    ]);
  });

  it('does not rotate when the screen is drawn again, and records one served hit per turn', async () => {
    const { app, hits } = await startApp([sponsor(1), sponsor(2)]);
    render(<Screen app={app} />);
    await wait(0);
    // Looked up anew each time, because a new picture link remounts the image and an element kept
    // from the first turn would be stale.
    const image = () => screen.getByTestId('olv-image');
    // Three redraws and three load events fall within one turn; the banner remembers the turn it
    // has served, so only the first load counts.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('rebuild'));
      fireEvent(image(), 'load', loaded());
      await wait(0);
    }
    expect(shownId()).toBe('sponsor-1');
    expect(hits).toEqual([[1, SponsorHitType.served]]);

    await wait(8000);
    fireEvent(image(), 'load', loaded());
    expect(shownId()).toBe('sponsor-2');
    expect(hits).toEqual([
      [1, SponsorHitType.served],
      [2, SponsorHitType.served],
    ]);
  });

  // The picture keeps its own size, made smaller in proportion when it is wider than the banner.
  it.each([
    ['a picture narrower than the banner', 400, [320, 50], [320, 50]],
    ['a picture wider than the banner', 400, [800, 100], [400, 50]],
    ['a tall picture on a narrow banner', 300, [600, 300], [300, 150]],
  ])('sizes %s by the picture', async (_, bannerWidth, [width, height], expected) => {
    const { app } = await startApp([sponsor(1)]);
    render(<Screen app={app} />);
    await wait(0);
    // No real layout happens in the test, so the width is sent by hand; until then it is 0 and the
    // picture has no box. With 800 by 100 on 400, the width becomes 400 and the height 400 * 100 /
    // 800 = 50.
    fireEvent(screen.getByTestId('banner-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: bannerWidth, height: 1 } },
    });
    fireEvent(screen.getByTestId('olv-image'), 'load', {
      nativeEvent: { source: { width, height } },
    });
    await wait(0);
    const box = StyleSheet.flatten(screen.getByTestId('olv-image-box').props.style);
    expect([box.width, box.height]).toEqual(expected);
  });

  it('keeps a single sponsor without a timer', async () => {
    const { app } = await startApp([sponsor(4)]);
    render(<Screen app={app} />);
    // A minute is longer than seven default turns of 8 s, and the sponsor must still be there.
    await wait(60_000);
    expect(shownId()).toBe('sponsor-4');
  });

  it('shows nothing without sponsors', async () => {
    const { app } = await startApp([]);
    render(<Screen app={app} />);
    await wait(0);
    expect(shownId()).toBeUndefined();
  });

  // Each row gives the title's ending, the sponsor's fields, the organization's fields and the
  // launch method expected to be called.
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      'openUrlExternally' | 'openUrlInternally',
    ]
  >([
    ['in the app', {}, {}, 'openUrlInternally'],
    ['outside when the sponsor asks', { openInBrowser: true }, {}, 'openUrlExternally'],
    [
      'outside when the organization opens all links so',
      {},
      { openAllLinksExternally: true },
      'openUrlExternally',
    ],
  ])(
    'opens the link %s after one clicked hit, ignoring a second tap meanwhile',
    async (_, fields, organization, opener) => {
      const { app, hits } = await startApp(
        [sponsor(5, { url: 'https://bakery.test', ...fields })],
        organization,
      );
      const launch = app.locator.find(LaunchService);
      // Receives the resolver of the pending open call, so the test decides when the link counts
      // as opened.
      let finish: (opened: boolean) => void = () => {};
      const open = jest
        .spyOn(launch, opener)
        .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
      render(<Screen app={app} />);
      await wait(0);
      fireEvent.press(screen.getByTestId('sponsor-5'));
      await wait(0);
      // The first open is still pending, so the handler returns before it records a hit or opens
      // anything.
      fireEvent.press(screen.getByTestId('sponsor-5'));
      await wait(0);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open.mock.calls[0]![0]).toBe('https://bakery.test');
      // No image load is fired here, which is why the list holds no served hit.
      expect(hits).toEqual([[5, SponsorHitType.clicked]]);
      // Ends the pending open inside act, so that the handler finishes before the test does.
      await act(async () => finish(true));
    },
  );
});
