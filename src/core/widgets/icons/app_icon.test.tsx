import { render } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { isLayoutRightToLeft } from '../../l10n/layout_direction';
import AppIcon, { type AppIconName } from './app_icon';

// The glyph draws once its font is loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('../../l10n/layout_direction', () => ({ isLayoutRightToLeft: jest.fn(() => false) }));
const rightToLeft = isLayoutRightToLeft as jest.MockedFunction<typeof isLayoutRightToLeft>;

/** The horizontal scale of the drawn glyph: -1 when mirrored. */
function scaleOf(element: { props: { style?: unknown } }): number {
  const flat = StyleSheet.flatten(element.props.style as StyleProp<TextStyle>);
  const transform = flat?.transform as { scaleX?: number }[] | undefined;
  return transform?.find((step) => step.scaleX !== undefined)?.scaleX ?? 1;
}

describe('AppIcon in either direction', () => {
  it.each<[AppIconName, boolean, number]>([
    ['arrow-left', false, 1],
    ['arrow-left', true, -1],
    ['chevron-right', true, -1],
    ['send', true, -1],
    // Up, down and pictures keep their look.
    ['arrow-up', true, 1],
    ['calendar', true, 1],
  ])('%s, right to left %s → scale %d', (name, rtl, scale) => {
    rightToLeft.mockReturnValue(rtl);
    const { getByTestId } = render(<AppIcon name={name} testID="icon" />);
    expect(scaleOf(getByTestId('icon'))).toBe(scale);
  });

  it('mirrors a glyph that its caller mirrored already once, not twice', () => {
    // The component library mirrors its back arrow on a right-to-left device.
    rightToLeft.mockReturnValue(true);
    const { getByTestId } = render(
      <AppIcon name="arrow-left" testID="icon" style={{ transform: [{ scaleX: -1 }] }} />,
    );
    expect(scaleOf(getByTestId('icon'))).toBe(-1);
  });
});
