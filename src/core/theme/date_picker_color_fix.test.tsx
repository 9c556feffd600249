/*
 * Checks that the date dialog gets a readable on-surface colour while the time dialog keeps the
 * theme it was given. The base theme pairs white text with a light background, so a replaced
 * colour shows as a change from white to black. One test calls themeFor directly; the others
 * render what builder returns inside an outer provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { ThemeUtils } from '../utils/theme_utils';
import { paperThemeOf } from './paper_theme';
import { DatePickerColorFix } from './date_picker_color_fix';

/** A light organization theme whose on-surface text is white, unreadable on its background. */
const theme = {
  ...paperThemeOf(ThemeUtils.defaultLightTheme),
  colors: {
    ...paperThemeOf(ThemeUtils.defaultLightTheme).colors,
    background: 'rgba(242, 242, 242, 1)',
    onSurface: 'rgba(255, 255, 255, 1)',
  },
};

/**
 * Prints the colour of the nearest theme provider, so the rendered text tells whether builder put
 * its own provider around the dialog.
 */
function ShowOnSurface() {
  return <Text testID="on-surface">{useTheme().colors.onSurface}</Text>;
}

describe('DatePickerColorFix', () => {
  it.each([
    ['a light background gets black', 'rgba(242, 242, 242, 1)', 'rgba(0, 0, 0, 1)'],
    ['a dark background gets white', 'rgba(18, 18, 18, 1)', 'rgba(255, 255, 255, 1)'],
  ])('gives the date picker readable day texts: %s', (_, background, onSurface) => {
    // Only the background differs between the rows: grey 242 has a luminance near 0.89 and counts
    // as light, grey 18 one near 0.006 and counts as dark.
    const fixed = DatePickerColorFix.themeFor(
      { ...theme, colors: { ...theme.colors, background } },
      'date',
    );
    expect(fixed.colors.onSurface).toBe(onSurface);
    expect(fixed.colors.primary).toBe(theme.colors.primary);
  });

  it('shows the date dialog in the fixed theme and the time dialog unchanged', () => {
    const { rerender } = render(
      <PaperProvider theme={theme}>
        {DatePickerColorFix.builder(theme, 'date', <ShowOnSurface />)}
      </PaperProvider>,
    );
    expect(screen.getByTestId('on-surface')).toHaveTextContent('rgba(0, 0, 0, 1)');
    rerender(
      <PaperProvider theme={theme}>
        {DatePickerColorFix.builder(theme, 'time', <ShowOnSurface />)}
      </PaperProvider>,
    );
    // For 'time' the dialog comes back unwrapped, so the hook reads the outer provider's white.
    expect(screen.getByTestId('on-surface')).toHaveTextContent('rgba(255, 255, 255, 1)');
  });

  it('gives an empty box for no dialog', () => {
    render(
      <PaperProvider theme={theme}>
        {DatePickerColorFix.builder(theme, 'date', null)}
      </PaperProvider>,
    );
    expect(screen.queryByTestId('on-surface')).toBeNull();
  });
});
