/*
 * Checks the badge's text, where a missing count gives an empty string but 0 is still shown, and
 * 10 already reads "9+", and then the size of the drawn badge.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { badgeText, MenuBadgeCounter } from './menu_badge_counter';

describe('MenuBadgeCounter', () => {
  it.each([
    [undefined, ''],
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %s as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws a 14 by 14 badge with the count', () => {
    render(
      <PaperProvider>
        <MenuBadgeCounter count={3} />
      </PaperProvider>,
    );
    expect(screen.getByText('3')).toBeTruthy();
    // The component takes both sides from the `badge` size token, so changing that token fails
    // here.
    expect(screen.getByTestId('menu-badge')).toHaveStyle({ width: 14, height: 14 });
  });
});
