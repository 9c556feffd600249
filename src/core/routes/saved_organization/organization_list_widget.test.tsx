/*
 * Renders the organization list with registered core services on an in-memory platform, then
 * checks the badge texts and the tap callback. The helper builds a new locator and navigator for
 * each test and returns the callback mock, so a test can render and assert without its own setup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TestPushService } from '../../../../test_support/api_client_harness';
import { buildOrganization } from '../../../../test_support/platform_test_server/demo_seed';
import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { registerCoreServices } from '../../app/core_services';
import { AppContext } from '../../common/bindings/route_scope';
import { ServiceLocator } from '../../common/locator/service_locator';
import { PushService } from '../../services/push/push_service';
import { OrganizationContext } from '../../models/district/organization_context';
import { OrganizationListWidget } from './organization_list_widget';

/**
 * Goes through the model's own JSON parsing, so the widget gets real model instances.
 */
const organization = (id: number, name: string) =>
  OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id, name })));

const ORGANIZATIONS = [organization(1, 'Ash School'), organization(2, 'Birch School')];

/** The list with the core services, which resolve the logos; requests never answer. */
async function showList(badgeCounts: ReadonlyMap<number, number>, onTap = jest.fn()) {
  // A promise that never settles also means no late response can update the tree during or after a
  // test.
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  // Registered under the PushService key, so a lookup of that class gets the test double.
  locator.put(new TestPushService(), { as: [PushService] });
  await registerCoreServices({ locator, navigator, flavor: testFlavor(), platform });
  render(
    <PaperProvider>
      <AppContext.Provider value={{ locator, navigator }}>
        <OrganizationListWidget
          organizations={ORGANIZATIONS}
          badgeCounts={badgeCounts}
          onTap={onTap}
        />
      </AppContext.Provider>
    </PaperProvider>,
  );
  // Lets promises that are already pending settle inside act, so their state updates are applied
  // before a test looks at the tree.
  await act(async () => {});
  return onTap;
}

const card = (id: number) => within(screen.getByTestId(`organization-card-${id}`));

describe('OrganizationListWidget', () => {
  // A missing entry and a stored 0 must look the same, with no badge at all. The maps only mention
  // id 1, the card that is inspected.
  it.each<[string, string | null, Map<number, number>]>([
    ['no count', null, new Map()],
    ['a count of 0', null, new Map([[1, 0]])],
    ['a count of 3', '3', new Map([[1, 3]])],
    ['a count of 12', '9+', new Map([[1, 12]])],
  ])('shows for %s the badge %p', async (_, text, counts) => {
    await showList(counts);

    const badge = card(1).queryByTestId('count-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it('hands the tapped organization to the callback', async () => {
    const onTap = await showList(new Map());

    // The label equals the bare name only because the map is empty. With a count of 3 it would be
    // "3 Birch School" and this exact match would find nothing.
    fireEvent.press(screen.getByLabelText('Birch School'));

    expect(onTap).toHaveBeenCalledWith(ORGANIZATIONS[1]);
  });
});
