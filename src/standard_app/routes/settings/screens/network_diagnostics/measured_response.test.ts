/*
 * Checks how a timed request is judged, from a single response up to the state of the whole page.
 * Responses are built by hand with their duration in microseconds, so no request is sent and the
 * limits can be tested to the last unit. The last part ties the request numbers to the content
 * kinds and the glyph table to the icon font, two agreements the compiler does not check.
 */
import { materialGlyphs } from '../../../../../../scripts/icon_fonts';
import menuCodePoints from '../../../../../core/widgets/icons/menu_icon_code_points.json';
import { HttpClientException } from '../../../../../core/common/exceptions/http_client_exception';
import { ResourceSet } from '../../../../../core/models/district/resource_set';
import { DIAGNOSTICS_CODE_POINTS } from './diagnostics_glyphs';
import { MeasuredRequestType, MeasuredRequestTypes } from './measured_request_type';
import { averageMilliseconds, MeasuredResponse } from './measured_response';
import { DiagnosticsState, diagnosticsState } from './network_diagnostics_controller';

/**
 * A 200 answer; an empty body comes with a null value, which makes it a failure despite its
 * status.
 */
const answered = (duration: number, body = '{}') =>
  new MeasuredResponse(MeasuredRequestType.news, duration, {
    statusCode: 200,
    body,
    value: body === '' ? null : {},
  });

describe('MeasuredResponse', () => {
  it.each([
    ['exactly 5 s', 5_000_000, false],
    ['one microsecond more', 5_000_001, true],
  ])('an answer in %s is slow: %s', (_, duration, slow) => {
    // The limit itself still counts as fast: 5,000,000 µs is exactly 5 s, and slow starts one
    // microsecond later.
    expect([answered(duration).isSuccessful, answered(duration).isSlow]).toEqual([true, slow]);
  });

  it.each<[string, MeasuredResponse, number | null, string]>([
    ['an empty answer', answered(10, ''), 200, 'Unknown error'],
    [
      'an answer outside 200 to 299',
      new MeasuredResponse(
        MeasuredRequestType.profile,
        10,
        null,
        new HttpClientException(503, 'https://api.test/x', 'Service Unavailable'),
      ),
      503,
      'Service Unavailable',
    ],
    [
      'any other error',
      new MeasuredResponse(MeasuredRequestType.profile, 10, null, new Error('timed out')),
      null,
      'Error: timed out',
    ],
  ])('%s is a failure with its status and message', (_, result, status, message) => {
    // A failure is not reported as slow as well. The status is null when the error is not an
    // `HttpClientException`, and the message is then the error's own text.
    expect([result.isSuccessful, result.isSlow, result.statusCode, result.errorMessage]).toEqual([
      false,
      false,
      status,
      message,
    ]);
  });

  const notFound = (type: MeasuredRequestType) =>
    new MeasuredResponse(
      type,
      10,
      null,
      new HttpClientException(404, 'https://api.test/x', 'Not Found'),
    );

  it.each([
    ['app settings', MeasuredRequestType.appSettings, true],
    ['header images', MeasuredRequestType.newsfeedHeaderSlides, true],
    ['home settings', MeasuredRequestType.homeSettings, true],
    ['news, which the menu asked for', MeasuredRequestType.news, false],
    ['the profile', MeasuredRequestType.profile, false],
  ])('a 404 of %s is not set, no failure: %s', (_, type, fine) => {
    // A 404 of a request that may be unset is still not successful; `isFine` is what lets it pass.
    // For the other requests the same 404 is a plain failure.
    expect([notFound(type).isSuccessful, notFound(type).isNotSet, notFound(type).isFine]).toEqual(
      [false, fine, fine],
    );
  });

  // The sum is cut to whole milliseconds before it is divided and rounded: 1999 + 2000 = 3999 µs
  // gives 3 ms, halved to 1.5 and rounded to 2. Three times 999 is 2997 µs, which gives 2 ms, then
  // 0.67, rounded to 1.
  it.each([
    ['1999 µs and 2000 µs to 2 ms', [1999, 2000], 2],
    ['1 ms and 2 ms to 2 ms, halves away from zero', [1000, 2000], 2],
    ['3 × 999 µs to 1 ms, the sum below a millisecond dropped first', [999, 999, 999], 1],
    ['no results to 0 ms', [], 0],
  ])('averages %s', (_, durations, average) => {
    expect(averageMilliseconds(durations.map((duration) => answered(duration)))).toBe(average);
  });
});

describe('the page state', () => {
  const ok = { hasNetwork: true, checking: false, isAllSuccessful: true };
  // The cases follow the order of precedence: a missing network wins over a running check, and a
  // failure wins over the average. The average is in milliseconds here, and 5000 is still fine.
  it.each([
    [
      'no network, even while checking',
      { ...ok, hasNetwork: false, checking: true },
      0,
      DiagnosticsState.noNetwork,
    ],
    ['a running check', { ...ok, checking: true }, 0, DiagnosticsState.checking],
    ['a failure, however fast', { ...ok, isAllSuccessful: false }, 10, DiagnosticsState.error],
    ['an average of 5000 ms', ok, 5000, DiagnosticsState.fine],
    ['an average of 5001 ms', ok, 5001, DiagnosticsState.slow],
  ])('%s', (_, check, average, state) => {
    expect(diagnosticsState({ ...check, average })).toBe(state);
  });
});

describe('MeasuredRequestType', () => {
  it('stands for each content kind at its number plus two', () => {
    expect(MeasuredRequestTypes.ofResourceSet(ResourceSet.contacts)).toBe(
      MeasuredRequestType.contacts,
    );
    // The first and the last content kind are both checked, so a member added to one enum alone
    // between them shows up here.
    expect(MeasuredRequestTypes.ofResourceSet(ResourceSet.classrooms)).toBe(
      MeasuredRequestType.classrooms,
    );
    expect(MeasuredRequestTypes.ofResourceSet(ResourceSet.none)).toBeNull();
    expect(MeasuredRequestType[MeasuredRequestType.homeSettings]).toBe(
      ResourceSet[ResourceSet.homeSettings],
    );
  });

  it('draws its glyphs from the Material Icons font the menu icons use', () => {
    const glyphs = materialGlyphs();
    for (const [name, codePoint] of Object.entries(DIAGNOSTICS_CODE_POINTS)) {
      // The name is compared along with the number so that a failing case says which glyph is
      // wrong.
      expect([name, Number.parseInt(codePoint, 16)]).toEqual([name, glyphs[name]]);
      // Being in the font is not enough: the code point must also be on the menu icons' list.
      expect(menuCodePoints).toContain(glyphs[name]);
    }
  });
});
