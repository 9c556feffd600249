/*
 * Renders the list card, the item row and the retailer row on their own and presses them as a user
 * would, finding them by text, label or role. Each is wrapped in the theme and app context they
 * may read, with a locator that has nothing registered and a navigator that records. Callbacks are
 * mocks, so the tests show which control reacts to a press and what is drawn afterwards, without
 * controllers or a server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../../test_support/recording_navigator';
import { AppContext } from '../../../core/common/bindings/route_scope';
import { ServiceLocator } from '../../../core/common/locator/service_locator';
import { SupplyList } from '../../../core/services/supply_lists/models/supply_list';
import { SupplyListsAffiliate } from '../../../core/services/supply_lists/models/supply_lists_affiliate';
import { SupplyListsItem } from '../../../core/services/supply_lists/models/supply_lists_item';
import { paperThemeOf } from '../../../core/theme/paper_theme';
import { ThemeUtils } from '../../../core/utils/theme_utils';
import { SupplyListAffiliateRow } from '../supply_list_affiliates/supply_list_affiliates_screen';
import { SupplyListItemWidget } from '../supply_list_items/supply_list_item_widget';
import { SupplyListsItemViewModel } from '../supply_list_items/supply_lists_item_view_model';
import { SupplyListWidget } from './supply_list_widget';

const theme = paperThemeOf(ThemeUtils.defaultLightTheme);

/**
 * Supplies a new locator and navigator on each call, so nothing carries over between tests.
 */
function renderInApp(content: ReactNode) {
  render(
    <PaperProvider theme={theme}>
      <AppContext.Provider
        value={{ locator: new ServiceLocator(() => {}), navigator: new RecordingNavigator() }}
      >
        {content}
      </AppContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Has no logo, which the retailer row test depends on; in the card test its mere presence brings
 * up the cart.
 */
const SHOP = new SupplyListsAffiliate('Shop', 'https://shop.demo.test/', null, false);

describe('SupplyListWidget', () => {
  it.each<[string, SupplyListsAffiliate[], number]>([
    ['a list with a retailer has the cart', [SHOP], 1],
    ['a list without retailers has none', [], 0],
  ])('%s', (_, affiliates, carts) => {
    const onBuy = jest.fn();
    const onTap = jest.fn();
    // '2025' is the detail text that is sure to be drawn, so it also serves as the place to tap.
    const list = new SupplyList(9, 'Art', null, '', '2025', null, 0, affiliates);
    renderInApp(<SupplyListWidget list={list} onTap={onTap} onBuy={onBuy} />);
    // `queryAll` returns an empty array when nothing matches, which the case with 0 carts needs;
    // `getAll` would throw.
    expect(screen.queryAllByLabelText('Buy this list')).toHaveLength(carts);
    // An empty grades text is left out, the school year shown.
    expect(screen.queryByText(/Grades/)).toBeNull();
    // The press lands on a text inside the card's touch area. Counts of `[1, 0]` show that it
    // opens the list and does not reach the cart.
    fireEvent.press(screen.getByText('2025'));
    expect([onTap.mock.calls.length, onBuy.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('SupplyListItemWidget', () => {
  it('shows how many are needed where there is no picture, and the mark once ticked', () => {
    // The item comes without a quantity, and the row is expected to show 0 for it.
    const row = new SupplyListsItemViewModel(new SupplyListsItem(4, 'Glue', null, null, null));
    // Flips the mark as the controller does, but stores nothing. No prop changes, so the mark can
    // appear only if the widget observes the view model.
    const onTap = jest.fn(() => row.setSelected(!row.selected));
    renderInApp(<SupplyListItemWidget row={row} onTap={onTap} />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('supply-list-item-4-marked')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByTestId('supply-list-item-4-marked')).toBeTruthy();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });
});

describe('SupplyListAffiliateRow', () => {
  it('names a retailer without a logo, so that it has a row to tap', () => {
    const onTap = jest.fn();
    renderInApp(<SupplyListAffiliateRow affiliate={SHOP} onTap={onTap} />);
    fireEvent.press(screen.getByText('Shop'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The name must also reach accessibility: the row is found as a button called 'Shop', not just
    // as text.
    expect(screen.getByRole('button', { name: 'Shop' })).toBeTruthy();
  });
});
