/*
 * Checks how the publishing context is read from JSON and written back. The inputs are either a
 * minimal object with the two required keys or the seeded staff context, sometimes with one value
 * changed, and they pass through the same text reader that the service uses for its cached copy.
 * The cases cover input that must fail as a whole, defaults for absent keys, the merging of
 * duplicate resources, and a full round trip.
 */
import { staffContext } from '../../../../../test_support/platform_test_server/create_news_seed';
import { JsonFormatError, readJsonRecord } from '../../../../common/utils/json/json_reader';
import { CreateNewsContext } from './create_news_context';
import { NewsChannelType } from './news_channel_type';
import { VideoSupportLevel } from './video_support_level';

const ORIGIN = 'http://127.0.0.1:1';
/**
 * Turning the value into text first makes the test read real JSON, as a stored context would be.
 */
const read = (json: unknown) => readJsonRecord(JSON.stringify(json), CreateNewsContext.fromJson);
const minimal = () => ({ channelInfo: {}, dashboardSocialMediaPageUrl: `${ORIGIN}/dashboard` });

/** The staff context with one change made to its JSON. */
function staffWith(change: (json: ReturnType<typeof staffContext>) => void) {
  // The change edits the object in place and its return value is ignored, so a bare assignment
  // works as the callback.
  const json = staffContext(ORIGIN);
  change(json);
  return json;
}

/**
 * The cast drops the seed's static type so that a case can store values the type would forbid.
 */
const firstTarget = (json: ReturnType<typeof staffContext>) =>
  json.targets[0] as unknown as Record<string, unknown>;

// The failing cases come first, then the defaults, then the round trip.
describe('CreateNewsContext reading', () => {
  // Apart from the first two rows, which each leave out one required key, a row spoils a single
  // value of an otherwise complete context. One bad entry deep in a list must reject everything
  // and not just be skipped.
  it.each<[string, unknown]>([
    ['no channelInfo', { dashboardSocialMediaPageUrl: 'x' }],
    ['no dashboardSocialMediaPageUrl', { channelInfo: {} }],
    ['channel type 9', staffWith((json) => ((json.channels as object[])[0] = { type: 9 }))],
    [
      'a dependency 0',
      staffWith((json) => ((json.channels as object[])[0] = { type: 1, dependencies: [0] })),
    ],
    ['video level 4', staffWith((json) => (firstTarget(json)['videoSupportLevel'] = 4))],
    [
      'resource type 15',
      staffWith((json) => ((json.resources as object[])[0] = { id: 1, resourceType: 15 })),
    ],
    [
      'an invalid facebookAuthDate',
      staffWith(
        (json) => ((json.channelInfo as Record<string, unknown>)['facebookAuthDate'] = 'yesterday'),
      ),
    ],
    [
      'a category without personalCategory',
      staffWith(
        (json) => (firstTarget(json)['categories'] = [{ id: 1, name: 'x', organizationId: 1 }]),
      ),
    ],
  ])('fails the whole context with %s', (_, json) => {
    // The read sits inside a function so that `expect` can catch the error. Matching on the class
    // means that another kind of error, such as a TypeError, fails the case.
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('reads the two required keys alone as empty sets and lists and four false flags', () => {
    const context = read(minimal());
    expect(context.resources.size).toBe(0);
    expect([context.channels, context.targets, context.brightArrowLists]).toEqual([[], [], []]);
    expect([
      context.isPoster,
      context.isPersonalCategoriesOnly,
      context.hasPersonalCategories,
      context.hideRestrictions,
    ]).toEqual([false, false, false, false]);
    expect(context.channelInfo.facebookAuthDate).toBeNull();
  });

  it('reads a target without level, categories or restrictions and writes the nulls back', () => {
    const context = read({ ...minimal(), targets: [{ organizationId: 4, name: 'Four' }] });
    const target = context.targets[0]!;
    // An absent level is read as `noVideos`, which is written back below as 0, while absent
    // categories and restrictions stay null.
    expect(target.videoSupportLevel).toBe(VideoSupportLevel.noVideos);
    expect(target.categories).toBeNull();
    expect(target.toJson()).toEqual({
      organizationId: 4,
      name: 'Four',
      image: null,
      videoSupportLevel: 0,
      categories: null,
      restrictions: null,
    });
  });

  it('writes every key of a Facebook page read with only its id, in order', () => {
    const context = read({
      ...minimal(),
      channelInfo: { facebookPages: [{ pageId: 'p1' }] },
    });
    // Comparing text and not objects also checks the key order, which `toEqual` would ignore.
    expect(JSON.stringify(context.channelInfo.facebookPages[0]!.toJson())).toBe(
      '{"pageId":"p1","accessToken":"","name":""}',
    );
  });

  it('collapses resources of the same id and type, and keeps the same id of two types', () => {
    const resource = (id: number, resourceType: number, name: string) => ({
      id,
      resourceType,
      name,
    });
    // Three entries go in and two come out: the second (5, 7) equals the first and is dropped, so
    // the name 'first' stays, while (5, 8) differs in type.
    const context = read({
      ...minimal(),
      resources: [resource(5, 7, 'first'), resource(5, 7, 'again'), resource(5, 8, 'folder')],
    });
    expect(context.resources.toArray().map((each) => [each.name, each.resourceType])).toEqual([
      ['first', 'document'],
      ['folder', 'documentGroup'],
    ]);
  });

  it('writes and reads back to the same values, the auth date kept and the selections dropped', () => {
    const context = read(staffContext(ORIGIN));
    const target = context.targets[0]!;
    // Selections are set at three levels, on the target, a category and a role, so that the checks
    // below can show that none of them is written.
    target.selected = true;
    target.categories![0]!.selected = true;
    target.restrictions!.roles[0]!.selected = true;

    const text = JSON.stringify(context.toJson());
    const again = readJsonRecord(text, CreateNewsContext.fromJson);

    expect(JSON.stringify(again.toJson())).toBe(text);
    // The closing quote ties the match to a key or string that ends in this word, so the word in
    // the middle of a text does not fail the test.
    expect(text).not.toContain('selected"');
    // Dates are compared as moments because two separate reads give separate objects.
    expect(
      again.channelInfo.facebookAuthDate!.isAtSameMomentAs(context.channelInfo.facebookAuthDate!),
    ).toBe(true);
    expect(again.targets[0]!.selected).toBe(false);
    expect(again.targets[0]!.categories![0]!.selected).toBe(false);
    expect(again.targets[0]!.restrictions!.roles[0]!.selected).toBe(false);
    expect(again.channels[0]!.type).toBe(NewsChannelType.appPushNotification);
    expect([...again.channels[0]!.dependencies]).toEqual([NewsChannelType.appNewsfeed]);
    // Array comparison respects order, so moving, adding or removing a key in `toJson` fails here.
    expect(Object.keys(context.toJson())).toEqual([
      'channelInfo',
      'resources',
      'channels',
      'targets',
      'brightArrowLists',
      'dashboardSocialMediaPageUrl',
      'isPoster',
      'isPersonalCategoriesOnly',
      'hasPersonalCategories',
      'hideRestrictions',
    ]);
  });
});
