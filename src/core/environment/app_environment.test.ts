/*
 * Starts an AppEnvironment on in-memory storage and fixed device facts, then checks what start-up
 * restores and what later choices store. Stored values are seeded before init, which reads the
 * language and theme. Other cases cover locale parsing, the trailing slash of server URLs, and the
 * box names and header derived from the tenant.
 */
import { testFlavor } from '../../../test_support/test_flavor';
import { OlvBox } from '../../common/persistence/olv_box';
import { FixedDeviceFacts } from '../../platform/device/device_facts';
import { MemoryKvStore } from '../../platform/kv/memory_kv_store';
import { webCryptoRandomBytes } from '../../platform/random/random_bytes';
import { MemorySecretKeyStore } from '../../platform/secure/memory_secret_key_store';
import { LocaleUtils } from '../utils/locale_utils';
import { AppEnvironment, AppPlatform } from './app_environment';
import { setUpBoxes } from '../storage/app_boxes';

/**
 * Every call sets up new stores, so a second start within one test does not see the language
 * seeded for the first.
 */
async function startEnvironment(
  stored: Record<string, string> = {},
  flavor = testFlavor(),
  device = new FixedDeviceFacts(),
) {
  await setUpBoxes({
    kvStore: new MemoryKvStore(),
    secretKeys: new MemorySecretKeyStore(),
    randomBytes: webCryptoRandomBytes,
  });
  const box = await OlvBox.openBox('olv_app');
  // All entries must be in the box before init runs, or it would start on the defaults.
  await Promise.all(Object.entries(stored).map(([key, value]) => box.put(key, value)));
  const environment = new AppEnvironment(flavor, device);
  await environment.init();
  return environment;
}

describe('LocaleUtils.stringToLocale', () => {
  // One part is the language, two add the country and three put the script between them; four
  // parts fit no pattern, so "a_b_c_d" keeps only "a".
  it.each([
    ['pt', { languageCode: 'pt', scriptCode: null, countryCode: null }],
    ['pt_BR', { languageCode: 'pt', scriptCode: null, countryCode: 'BR' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['a_b_c_d', { languageCode: 'a', scriptCode: null, countryCode: null }],
  ])('%s', (text, locale) => {
    expect(LocaleUtils.stringToLocale(text)).toEqual(locale);
  });
});

describe('AppEnvironment', () => {
  it('reads the device facts and starts on the system locale without a stored language', async () => {
    const environment = await startEnvironment();
    expect(environment.platform).toBe(AppPlatform.android);
    expect(environment.deviceType).toBe(5);
    expect(environment.bundleId).toBe('org.olv.districtapp');
    expect(environment.androidApiLevel).toBe(34);
    expect(environment.locale).toEqual({ languageCode: 'en', scriptCode: null, countryCode: 'US' });
    expect(environment.themeMode).toBe('system');
  });

  // "sepia" is not a known mode, so init ignores it and the default stays.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'system'],
  ])('applies a stored theme mode %s as %s', async (stored, mode) => {
    const environment = await startEnvironment({ theme_mode: stored });
    expect(environment.themeMode).toBe(mode);
  });

  it('uses the stored language over the system one', async () => {
    const environment = await startEnvironment({ language_code: 'es' });
    expect(environment.locale.languageCode).toBe('es');
  });

  it('compares languages in canonical form and stores the canonical code', async () => {
    const hebrew = await startEnvironment({ language_code: 'iw' });
    // The stored "iw" has the canonical form "he", so choosing "he" is no change and the revision
    // stays 0.
    hebrew.updateLocale('he');
    expect(hebrew.shellRevision).toBe(0);

    const english = await startEnvironment();
    // Hebrew differs from the English system language, so the revision goes to 1, and both the
    // locale and the stored code become "he".
    english.updateLocale('iw');
    expect(english.locale.languageCode).toBe('he');
    expect(english.shellRevision).toBe(1);
    // Read without waiting for the write: the box has to show a put value at once.
    expect(OlvBox.box('olv_app').get('language_code')).toBe('he');
  });

  it('stores the theme mode the user picks', async () => {
    const environment = await startEnvironment();
    environment.updateThemeMode('dark');
    expect(environment.themeMode).toBe('dark');
    expect(OlvBox.box('olv_app').get('theme_mode')).toBe('dark');
  });

  it.each([
    ['https://api.example.org/app', 'https://api.example.org/app/'],
    ['https://api.example.org/app/', 'https://api.example.org/app/'],
  ])('gives the base URL %s a trailing slash', async (apiBaseUrl, expected) => {
    const environment = await startEnvironment({}, testFlavor({ apiBaseUrl }));
    expect(environment.baseUrl).toBe(expected);
  });

  it('names the scoped boxes after the tenant', async () => {
    const environment = await startEnvironment();
    expect(environment.authUrl).toBe('http://127.0.0.1:9/auth/token/');
    // A scoped name joins tenant, scope and id, which keeps organization 7 and district 7 of one
    // tenant in separate boxes; the tenant's own box has the bare name.
    expect((await environment.openOrganizationBox(7)).name).toBe('Default_organization_7');
    expect((await environment.openDistrictBox(184)).name).toBe('Default_district_184');
    expect((await environment.openTenantBox()).name).toBe('Default');
    const headers: Record<string, string> = {};
    environment.addTenantHeader(headers);
    expect(headers).toEqual({ 'X-OLV-TENANT': 'Default' });
  });
});
