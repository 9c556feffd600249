/*
 * Checks that the browser's device facts answer cheap questions without the device module, load it
 * once when hardware is asked about, and recover from a failed load. Each test injects its own
 * browser object and loader, so neither the real navigator nor expo-device is involved.
 */
import type { PackageFacts } from './device_facts';
import { type ExpoDeviceModule, WebDeviceFacts } from './web_device_facts';

const BUILD: PackageFacts = {
  bundleId: 'org.olv.districtapp',
  version: '2.1.0',
  buildNumber: '7',
  appName: 'District App',
};

/**
 * Its deviceType equals its own TABLET value, so once loaded it makes isTablet true whatever the
 * user agent says.
 */
const TABLET_DEVICE: ExpoDeviceModule = {
  platformApiLevel: null,
  modelName: 'iPad',
  manufacturer: 'Apple',
  osName: 'iOS',
  osVersion: '17.4',
  deviceType: 2,
  DeviceType: { TABLET: 2 },
};

describe('WebDeviceFacts', () => {
  // The rows follow the fallback order: the first of languages beats language, so fr-CA wins over
  // en-US; an empty or absent list falls through to language.
  it.each([
    [{ languages: ['fr-CA', 'en-US'], language: 'en-US' }, 'fr_CA'],
    [{ languages: [], language: 'de-DE' }, 'de_DE'],
    [{ language: 'es' }, 'es'],
  ])('reads the system locale from the browser %j', (browser, locale) => {
    const load = jest.fn(async () => TABLET_DEVICE);
    const facts = new WebDeviceFacts(BUILD, browser, load);
    expect(facts.systemLocaleText()).toBe(locale);
    // The device module is not loaded for the locale.
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the device module once, at the first question about the hardware', async () => {
    const load = jest.fn(async () => TABLET_DEVICE);
    const facts = new WebDeviceFacts(BUILD, { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, load);
    expect(await facts.packageFacts()).toEqual(BUILD);
    expect(load).not.toHaveBeenCalled();
    // Before the module is in, the user agent's marks tell; the question starts the load.
    expect(facts.isTablet()).toBe(false);
    // This awaits the load that isTablet already started, as both share one stored promise.
    expect(await facts.hardwareFacts()).toEqual({
      sdkLevel: null,
      model: 'iPad',
      manufacturer: 'Apple',
      osName: 'iOS',
      osRelease: '17.4',
    });
    await facts.hardwareFacts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(facts.isTablet()).toBe(true);
  });

  it('asks for the device module again after a failed load', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk missing');
      return TABLET_DEVICE;
    });
    const facts = new WebDeviceFacts(BUILD, {}, load);
    await expect(facts.hardwareFacts()).rejects.toThrow('chunk missing');
    // By now the rejection has cleared the stored promise, so the next question calls the loader
    // afresh.
    fail = false;
    expect((await facts.hardwareFacts()).model).toBe('iPad');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', false],
  ])('tells a tablet by the user agent %s until the module is in', (userAgent, tablet) => {
    // A loader that never settles keeps the module's answer out, leaving only the user agent
    // pattern.
    const facts = new WebDeviceFacts(BUILD, { userAgent }, () => new Promise(() => {}));
    expect(facts.isTablet()).toBe(tablet);
  });
});
