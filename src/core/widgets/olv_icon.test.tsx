/*
 * Checks which glyph OlvIcon draws for a code point text, read from the test id that ends in the
 * glyph's code.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { IconType } from '../models/district/icon_type';
import { OlvIcon } from './olv_icon';

const icon = (code: string) => (
  <PaperProvider>
    <OlvIcon iconType={IconType.material} icon={code} size={32} />
  </PaperProvider>
);

describe('OlvIcon with a Material code point', () => {
  // The set is fetched once for the whole process, so the first test sees it arrive.
  it('shimmers in its place until the set has arrived, then draws the glyph', async () => {
    render(icon('e88a'));
    expect(screen.getByTestId('icon-shimmer')).toBeTruthy();
    expect(await screen.findByTestId('icon-e88a')).toBeTruthy();
    expect(screen.queryByTestId('icon-shimmer')).toBeNull();
  });

  // These rows rely on the test above having loaded the set; run alone, the first would meet the
  // shimmer. Capitals end in the lower-case id, and unusable codes fall back to e001.
  it.each([
    ['a code point', 'e7fd', 'icon-e7fd'],
    ['capitals', 'E88A', 'icon-e88a'],
    ['a code point the font lacks', 'fffff', 'icon-e001'],
    ['a text that is no code point', 'not-a-code', 'icon-e001'],
  ])('draws %s from the loaded set at once', (_, code, testId) => {
    render(icon(code));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
