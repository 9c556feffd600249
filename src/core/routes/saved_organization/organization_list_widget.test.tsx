import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { buildOrganization } from '../../../../test_support/platform_test_server/demo_seed';
import { testFlavor } from '../../../../test_support/test_flavor';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { StandardApp } from '../../../standard_app/app/standard_app';
import { AppShell } from '../../app/app_shell';
import { NO_BINDING, PageInfo } from '../../common/bindings/navigator';
import { OrganizationContext } from '../../services/district/models/organization_context';
import { OrganizationListWidget } from './organization_list_widget';

const organization = (id: number, name: string) =>
  OrganizationContext.fromJson(JsonObjectReader.of(buildOrganization({ id, name })));

const ORGANIZATIONS = [organization(1, 'Ash School'), organization(2, 'Birch School')];

/** The list on a page of the real app shell, whose services resolve the logos. */
async function showList(badgeCounts: ReadonlyMap<number, number>, onTap = jest.fn()) {
  const platform = createMemoryPlatform({ http: { send: () => new Promise<never>(() => {}) } });
  const app = new StandardApp(testFlavor(), '/home', platform);
  const shell = await app.bootstrap();
  render(<AppShell {...shell} />);
  const Page = () => (
    <OrganizationListWidget organizations={ORGANIZATIONS} badgeCounts={badgeCounts} onTap={onTap} />
  );
  act(() => app.navigator.push(new PageInfo(Page, NO_BINDING, '/ListPage')));
  await screen.findByTestId('organization-list');
  return onTap;
}

const card = (id: number) => within(screen.getByTestId(`organization-card-${id}`));

describe('OrganizationListWidget', () => {
  it.each<[string, Map<number, number>, string | null]>([
    ['no count', new Map(), null],
    ['a count of 0', new Map([[1, 0]]), null],
    ['a count of 3', new Map([[1, 3]]), '3'],
    ['a count of 12', new Map([[1, 12]]), '9+'],
  ])('shows %s as %s', async (_, counts, text) => {
    await showList(counts);

    const badge = card(1).queryByTestId('count-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it('hands the tapped organization to the callback', async () => {
    const onTap = await showList(new Map());

    fireEvent.press(screen.getByLabelText('Birch School'));

    expect(onTap).toHaveBeenCalledWith(ORGANIZATIONS[1]);
  });
});
