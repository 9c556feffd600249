/*
 * Checks the two request bodies built from a draft: the full send body with its news feed and
 * BrightArrow parts, and the smaller report body. Each case reads a new context from the seed,
 * fills a session with its targets, changes flags or settings, and then builds the payload.
 * Targets start unselected, so a case that needs one ticks it itself. The local zone is fixed for
 * the whole run, which makes the expected UTC texts the same on every machine.
 */
import {
  contributorContext,
  staffContext,
} from '../../../../../test_support/platform_test_server/create_news_seed';
import { DateTime } from '../../../../common/utils/date/date_time';
import { namedZone, systemZone } from '../../../../common/utils/date/local_zone';
import { readJsonRecord } from '../../../../common/utils/json/json_reader';
import { CreateNewsContext } from '../models/create_news_context';
import { CreateNewsSession } from '../models/create_news_session';
import { NewsChannelType as Channel } from '../models/news_channel_type';
import { buildPostNewsPayload, PayloadError, type PostNewsInput } from './post_news_payload';
import { buildReportNewsPayload } from './report_news_payload';

// Two hours ahead of UTC all year.
beforeAll(() => DateTime.setLocalZone(namedZone('Etc/GMT-2')));
// The zone is set on the `DateTime` class and not on single values, so it is put back once the
// cases are done.
afterAll(() => DateTime.setLocalZone(systemZone));

const ORIGIN = 'http://127.0.0.1:1';
/**
 * These match the seed's two targets in context order; the expected `organizations` list depends
 * on both the ids and the order.
 */
const OAK = 1841;
const MAPLE = 1842;

function draft(context: CreateNewsContext, channels: Channel[]): CreateNewsSession {
  const session = new CreateNewsSession();
  session.title = 'Game night';
  session.body = '<p>Come along.</p>';
  for (const target of context.targets) session.targets.add(target);
  for (const channel of channels) session.channels.add(channel);
  return session;
}

function staff(channels: Channel[] = [Channel.appNewsfeed]) {
  const context = readJsonRecord(JSON.stringify(staffContext(ORIGIN)), CreateNewsContext.fromJson);
  return { context, session: draft(context, channels) };
}

/**
 * The changes are spread last, so a case can replace a default even with null: `{ districtId: null
 * }` overrides the 7.
 */
function input(
  session: CreateNewsSession,
  context: CreateNewsContext | null,
  changes: Partial<PostNewsInput> = {},
): PostNewsInput {
  return {
    session,
    context,
    districtId: 7,
    organizationId: OAK,
    attachmentIds: new Set(['file-1']),
    audioId: null,
    videoId: null,
    ...changes,
  };
}

/**
 * A function, because the case tables are evaluated before `beforeAll` has set the zone. With the
 * zone two hours ahead, `local(14, 30)` is 12:30 UTC.
 */
const local = (hour: number, minute: number) => DateTime.local(2026, 3, 5, hour, minute);

describe('the send body', () => {
  it.each<[string, boolean, string | null]>([
    ['on', true, '2026-03-05T12:30:00.000Z'],
    ['off', false, null],
  ])('carries sendOn in both parts with the schedule %s', (_, schedule, expected) => {
    // One channel of each kind, so that both the news feed and the BrightArrow part exist. In the
    // "off" case `sendOn` still holds a time, and the flag alone turns it into null.
    const { context, session } = staff([Channel.appNewsfeed, Channel.text]);
    session.settings.schedule = schedule;
    session.settings.sendOn = local(14, 30);
    const payload = buildPostNewsPayload(input(session, context));
    expect(payload.newsfeed!.sendOn).toBe(expected);
    expect(payload.brightArrow!.sendOn).toBe(expected);
  });

  // Unlike `sendOn` and `endDate`, this date does not depend on its flag: 10:00 local goes out as
  // 08:00 UTC in both rows.
  it.each<[string, boolean, string | null]>([
    ['with the pin on', true, '2026-03-05T08:00:00.000Z'],
    ['with the pin off', false, '2026-03-05T08:00:00.000Z'],
  ])('sends pinExpiration whenever it is set, %s', (_, pinItem, expected) => {
    const { context, session } = staff();
    session.settings.pinItem = pinItem;
    session.settings.pinExpiration = local(10, 0);
    const newsfeed = buildPostNewsPayload(input(session, context)).newsfeed!;
    expect([newsfeed.pinThisItem, newsfeed.pinExpiration]).toEqual([pinItem, expected]);
  });

  // Made in the test, once the zone is set.
  it.each<[string, [number, number] | null, string | null]>([
    ['09:05', [9, 5], '9:5'],
    ['14:30', [14, 30], '14:30'],
    ['no time', null, null],
  ])('writes the repeat time %s in hours and minutes', (_, repeatAt, expected) => {
    const { context, session } = staff();
    // The repeat time stays local and unpadded: 09:05 gives "9:5", with no shift to 07:05 UTC.
    session.settings.repeatAt = repeatAt === null ? null : local(...repeatAt);
    expect(buildPostNewsPayload(input(session, context)).newsfeed!.recurringAt).toBe(expected);
  });

  it('sends endDate only with limited visibility', () => {
    const { context, session } = staff();
    // The date is set first with the flag off, which must give null. Building again after the flag
    // is on gives 18:00 local as 16:00 UTC, as each build reads the session anew.
    session.settings.endDate = local(18, 0);
    expect(buildPostNewsPayload(input(session, context)).newsfeed!.endDate).toBeNull();
    session.settings.limitVisibility = true;
    expect(buildPostNewsPayload(input(session, context)).newsfeed!.endDate).toBe(
      '2026-03-05T16:00:00.000Z',
    );
  });

  // With the voice channel, a recording id decides between the two flags: present sets `voiceWav`,
  // absent sets `voiceTts`. Without that channel both are false, yet the id is still passed
  // through.
  it.each<[string, Channel[], string | null, [boolean, boolean, string | null]]>([
    ['a voice call with a recording', [Channel.voiceDial], 'audio-1', [false, true, 'audio-1']],
    ['a voice call without one', [Channel.voiceDial], null, [true, false, null]],
    ['a text message with a recording id', [Channel.text], 'audio-1', [false, false, 'audio-1']],
  ])('sets the voice flags for %s', (_, channels, audioId, [tts, wav, audioFileId]) => {
    const { context, session } = staff(channels);
    const brightArrow = buildPostNewsPayload(input(session, context, { audioId })).brightArrow!;
    expect([brightArrow.voiceTts, brightArrow.voiceWav, brightArrow.audioFileId]).toEqual([
      tts,
      wav,
      audioFileId,
    ]);
  });

  it('sends each selected role once over two targets, and categories by kind', () => {
    const { context, session } = staff();
    const [oak, maple] = context.targets as [
      (typeof context.targets)[0],
      (typeof context.targets)[0],
    ];
    oak.selected = true;
    maple.selected = true;
    oak.restrictions!.roles[0]!.selected = true;
    // Both targets carry a role with id 1, as separate objects, so both are ticked to show that
    // the result is `[1]` and not `[1, 1]`.
    maple.restrictions!.roles[0]!.selected = true;
    oak.restrictions!.targetLists[0]!.selected = true;
    // Category 12 stays unticked and must vanish. Of the ticked ones, 11 goes into Oak's
    // `categoryIds`, while the personal 13 goes as a full record into `personalCategories`.
    for (const category of oak.categories!) category.selected = category.id !== 12;
    // A target whose categories are null must still be listed, with an empty id list.
    maple.categories = null;

    const newsfeed = buildPostNewsPayload(input(session, context)).newsfeed!;

    expect([newsfeed.roleIds, newsfeed.targetListIds]).toEqual([[1], [31]]);
    expect(newsfeed.organizations).toEqual([
      { organizationId: OAK, categoryIds: [11] },
      { organizationId: MAPLE, categoryIds: [] },
    ]);
    expect(newsfeed.personalCategories).toEqual([
      { id: 13, organizationId: OAK, contactId: 7001, name: 'Ms. Rivera', personalCategory: true },
    ]);
  });

  it('sends no news feed part without the news feed channel, so no push or website flag', () => {
    const { context, session } = staff([Channel.appPushNotification, Channel.website]);
    expect(buildPostNewsPayload(input(session, context)).newsfeed).toBeNull();
  });

  it('writes every key in order, with the chosen pages and lists', () => {
    const { context, session } = staff([Channel.appNewsfeed, Channel.facebook, Channel.twitter]);
    // Just the second page is added, so `pageIds` must hold that one and not all that the context
    // offers.
    session.facebookPages.add(context.channelInfo.facebookPages[1]!);
    const payload = buildPostNewsPayload(input(session, context));
    // `toEqual` ignores the order of object keys, so the order is checked on the key list.
    // `brightArrow` is listed although its value is null: a part that is not used keeps its key.
    expect(Object.keys(payload)).toEqual([
      'districtId',
      'organizationId',
      'title',
      'body',
      'videoId',
      'attachmentIds',
      'resources',
      'newsfeed',
      'facebook',
      'twitter',
      'brightArrow',
    ]);
    expect([payload.facebook, payload.twitter, payload.brightArrow]).toEqual([
      { pageIds: ['fb-oak-2'] },
      { orgId: OAK },
      null,
    ]);
    // The page tokens stay with the context.
    expect(JSON.stringify(payload)).not.toContain('token');
  });

  // Each row takes away one thing the BrightArrow part needs: the context, the customer number or
  // a non-empty user name. The rows may change the context in place, as each case reads its own.
  it.each<[string, (context: CreateNewsContext) => CreateNewsContext | null]>([
    ['no context', () => null],
    [
      'no customer number',
      (context) => {
        context.channelInfo.brightArrowCustomerNumber = null;
        return context;
      },
    ],
    [
      'no user name',
      (context) => {
        context.channelInfo.brightArrowUserName = '';
        return context;
      },
    ],
  ])('refuses BrightArrow with %s', (_, change) => {
    // The email channel is what calls for the BrightArrow part; the news feed cases further up use
    // the same seed without it.
    const { context, session } = staff([Channel.email]);
    expect(() => buildPostNewsPayload(input(session, change(context)))).toThrow(PayloadError);
  });

  it.each<[string, Partial<PostNewsInput>]>([
    ['no district', { districtId: null }],
    ['no organization', { organizationId: null }],
  ])('refuses to build with %s', (_, changes) => {
    const { context, session } = staff();
    expect(() => buildPostNewsPayload(input(session, context, changes))).toThrow(PayloadError);
  });
});

describe('the review body', () => {
  // A function like `staff`, so that each case ticks and empties records of its own.
  const contributor = () => {
    const context = readJsonRecord(
      JSON.stringify(contributorContext(ORIGIN)),
      CreateNewsContext.fromJson,
    );
    return { context, session: draft(context, [Channel.appNewsfeed]) };
  };

  it("takes the first target's selected restrictions, whether the target is selected or not", () => {
    const { context, session } = contributor();
    const first = context.targets[0]!;
    // The target's own `selected` flag is left false on purpose. The second role has id 2, hence
    // `roleIds: [2]` in the result.
    first.restrictions!.roles[1]!.selected = true;
    first.restrictions!.targetLists[0]!.selected = true;
    const payload = buildReportNewsPayload({
      session,
      organizationId: OAK,
      attachmentIds: new Set(['a', 'b']),
      videoId: 'video-1',
    });
    // The whole body is compared, so a channel, schedule or district value slipping in would fail
    // the case. The attachment set must arrive as an array, since a `Set` turns into `{}` in JSON.
    expect(payload).toEqual({
      organizationId: OAK,
      title: 'Game night',
      body: '<p>Come along.</p>',
      videoId: 'video-1',
      roleIds: [2],
      targetListIds: [31],
      attachmentIds: ['a', 'b'],
    });
  });

  it('sends empty restrictions for a first target without any', () => {
    const { context, session } = contributor();
    // Null restrictions must give two empty lists, not null and not an error.
    context.targets[0]!.restrictions = null;
    const payload = buildReportNewsPayload({
      session,
      organizationId: OAK,
      attachmentIds: new Set(),
      videoId: null,
    });
    expect([payload.roleIds, payload.targetListIds]).toEqual([[], []]);
  });

  it.each<[string, number | null, boolean]>([
    ['no organization', null, true],
    ['no target', OAK, false],
  ])('refuses to build with %s', (_, organizationId, withTargets) => {
    const { session } = contributor();
    // Each row breaks one condition and keeps the other valid, so the error can be traced to the
    // missing organization or to the empty target set.
    if (!withTargets) session.targets.clear();
    expect(() =>
      buildReportNewsPayload({ session, organizationId, attachmentIds: new Set(), videoId: null }),
    ).toThrow(PayloadError);
  });
});
