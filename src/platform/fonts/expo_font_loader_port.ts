import * as Font from 'expo-font';

import type { FontLoaderPort } from './font_loader_port';

const CATALOGUE = 'https://fonts.googleapis.com/css2?family=';

/**
 * On the device: asks the catalogue for the family's style sheet (an agent that cannot read
 * WOFF2 is answered with TrueType files), then registers the first face with expo-font.
 */
export class ExpoFontLoaderPort implements FontLoaderPort {
  async load(family: string): Promise<string> {
    if (Font.isLoaded(family)) return family;
    const response = await fetch(`${CATALOGUE}${encodeURIComponent(family).replace(/%20/g, '+')}`, {
      headers: { 'User-Agent': 'Mozilla/4.0' },
    });
    if (!response.ok) throw new Error(`Font family ${family}: status ${response.status}`);
    const css = await response.text();
    const url = /url\((https:[^)]+\.ttf)\)/.exec(css)?.[1];
    if (!url) throw new Error(`Font family ${family} has no TrueType face`);
    await Font.loadAsync({ [family]: url });
    return family;
  }
}
