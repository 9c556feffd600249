/*
 * Checks how organization settings become installed themes, from default colours through font
 * loading to the surface copies. The themes live in static state that is not reset between tests,
 * so a test that reads installed values calls `setTheme` first.
 */
import type { LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { MemoryFontLoaderPort } from '../../platform/fonts/font_loader_port';
import { ColorUtils } from './color_utils';
import { ThemeUtils } from './theme_utils';

/**
 * A timer runs after the promise callbacks already queued, which gives the handlers of a font load
 * their turn before the expectations.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeUtils', () => {
  it('builds the default themes from the default colours', () => {
    const light = ThemeUtils.defaultLightTheme.scheme;
    const dark = ThemeUtils.defaultDarkTheme.scheme;
    expect([light.primary, light.background, light.surface, light.error]).toEqual([
      0xff2196f3, 0xfff2f2f2, 0xffffffff, 0xffb00020,
    ]);
    expect([dark.primary, dark.background, dark.surface, dark.error]).toEqual([
      0xff1976d2, 0xff121212, 0xff181818, 0xffcf6679,
    ]);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    expect(ThemeUtils.defaultDarkTheme.dark).toBe(true);
  });

  it('takes the primary colour as secondary and keeps the dark defaults for a light-only organization', () => {
    // The dark scheme reads only the settings ending in `Dark`, so this colour cannot reach it.
    ThemeUtils.setTheme({ theme: { primaryColor: '#4CAF50' } });
    const { light, dark } = ThemeUtils.installed;
    expect(light.scheme.primary).toBe(0xff4caf50);
    expect(light.scheme.secondary).toBe(0xff4caf50);
    expect(dark.scheme.primary).toBe(0xff1976d2);
  });

  // Both rows set the light theme's background: whether dialogs are lightened depends on the
  // colour itself, not on which of the two themes it belongs to.
  it.each([
    ['a light background keeps dialogs on it', '#F2F2F2', 0xfff2f2f2],
    ['a dark background lightens dialogs by 10 %', '#121212', ColorUtils.lighten(0xff121212, 10)],
  ])('%s', (_name, backgroundColor, dialog) => {
    ThemeUtils.setTheme({ theme: { backgroundColor } });
    expect(ThemeUtils.installed.light.scheme.dialogBackground).toBe(dialog);
  });

  it('falls back to the default for an invalid colour text', () => {
    ThemeUtils.setTheme({ theme: { primaryColor: 'not-a-colour' } });
    expect(ThemeUtils.installed.light.scheme.primary).toBe(0xff2196f3);
  });

  it('applies a font the catalogue has and logs one it lacks, keeping the theme', async () => {
    ThemeUtils.configure(new MemoryFontLoaderPort(['Lato']));
    ThemeUtils.setTheme({ theme: { primaryColor: '#112233', fontFamily: 'Lato' } });
    await flush();
    expect(ThemeUtils.installed.light.fontFamily).toBe('Lato');

    const events: LogEvent[] = [];
    const listener = (event: LogEvent) => events.push(event);
    // The logger is shared, so the listener is taken off in `finally` even when the body throws.
    Logger.addListener(listener);
    try {
      ThemeUtils.setTheme({ theme: { primaryColor: '#445566', fontFamily: 'No Such Font' } });
      await flush();
    } finally {
      Logger.removeListener(listener);
    }
    expect(events.map((event) => event.message)).toContain('Unable to load google font');
    // Colours are installed before the font is requested, so a failed load leaves them in place.
    expect(ThemeUtils.installed.light.scheme.primary).toBe(0xff445566);
  });

  // A surface copy has the surface colour as its background, hence the comparison with
  // `background`. An explicit mode wins over the platform's brightness, while null follows the
  // platform just as "system" does.
  it('picks the surface copy by theme mode and the platform brightness', () => {
    ThemeUtils.setTheme({ theme: { surfaceColor: '#FAFAFA', surfaceColorDark: '#202020' } });
    expect(ThemeUtils.getSurfaceTheme('light', true).scheme.background).toBe(0xfffafafa);
    expect(ThemeUtils.getSurfaceTheme('dark', false).scheme.background).toBe(0xff202020);
    expect(ThemeUtils.getSurfaceTheme('system', true).scheme.background).toBe(0xff202020);
    expect(ThemeUtils.getSurfaceTheme(null, false).scheme.background).toBe(0xfffafafa);
  });
});
