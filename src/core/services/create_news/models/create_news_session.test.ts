/*
 * Checks what a draft derives from its own sets and from the `selected` flags on the target
 * records, and what clearing it resets. `draft` puts the context's target objects themselves into
 * the session, so a flag set on `oak` or `maple` is at once what the session sees. `isPublic` is a
 * stored value, so flag changes show there after `refreshPublicState`.
 */
import { staffContext } from '../../../../../test_support/platform_test_server/create_news_seed';
import { readJsonRecord } from '../../../../common/utils/json/json_reader';
import { CreateNewsContext } from './create_news_context';
import { CreateNewsSession } from './create_news_session';
import { NewsChannelType as Channel } from './news_channel_type';

function draft() {
  // Reading the seed back through JSON gives real class instances, with `equals` and observable
  // flags, and new ones on each call, so ticks made in one case do not reach the next.
  const context = readJsonRecord(
    JSON.stringify(staffContext('http://127.0.0.1:1')),
    CreateNewsContext.fromJson,
  );
  const session = new CreateNewsSession();
  for (const target of context.targets) session.targets.add(target);
  // The cast drops `undefined` from the two elements; it relies on the seed holding at least two
  // targets.
  const [oak, maple] = context.targets as [
    (typeof context.targets)[0],
    (typeof context.targets)[0],
  ];
  return { context, session, oak, maple };
}

describe('CreateNewsSession', () => {
  it.each<[string, (session: CreateNewsSession, context: CreateNewsContext) => void, boolean]>([
    [
      'channels and a selected target only',
      (session, context) => {
        session.channels.add(Channel.appNewsfeed);
        context.targets[0]!.selected = true;
      },
      true,
    ],
    [
      'a Facebook page',
      (session, context) => session.facebookPages.add(context.channelInfo.facebookPages[0]!),
      false,
    ],
    ['a title', (session) => (session.title = 'x'), false],
  ])('is empty with %s: %s', (_, change, empty) => {
    const { context, session } = draft();
    change(session, context);
    expect(session.isEmpty).toBe(empty);
  });

  it.each<[Channel[], boolean]>([
    [[Channel.email], true],
    [[Channel.appPushNotification, Channel.appNewsfeed, Channel.website], false],
  ])('sends to BrightArrow with %j: %s', (channels, expected) => {
    const session = new CreateNewsSession();
    for (const channel of channels) session.channels.add(channel);
    // One of text, email or voice call is enough: email alone gives true, while push, news feed
    // and website together give false.
    expect(session.sendToBrightArrow).toBe(expected);
  });

  it('is public unless a selected target has a restriction chosen', () => {
    const { session, oak, maple } = draft();
    oak.selected = true;
    oak.restrictions!.roles[0]!.selected = true;
    // Maple itself is not selected, so its ticked role must not count. It stays ticked to the end,
    // which is why clearing Oak's role is enough to make the news public again.
    maple.restrictions!.roles[0]!.selected = true;
    session.refreshPublicState();
    expect(session.isPublic).toBe(false);
    oak.restrictions!.roles[0]!.selected = false;
    session.refreshPublicState();
    expect(session.isPublic).toBe(true);
    // A selected target without restrictions counts as public instead of failing on the null.
    oak.restrictions = null;
    session.refreshPublicState();
    expect(session.isPublic).toBe(true);
  });

  it('clears every restriction item of its old targets and keeps their own flags', () => {
    const { session, oak, maple } = draft();
    oak.selected = true;
    oak.restrictions!.targetLists[0]!.selected = true;
    maple.restrictions!.roles[0]!.selected = true;
    session.isPublic = false;
    session.title = 'x';
    session.settings.pinItem = true;
    session.channels.add(Channel.website);

    // Both targets are unticked here, Maple too although it was never selected. That works because
    // `clear` walks the targets before it empties the set.
    session.clear();

    expect(oak.restrictions!.targetLists[0]!.selected).toBe(false);
    expect(maple.restrictions!.roles[0]!.selected).toBe(false);
    expect(oak.selected).toBe(true);
    expect([session.isPublic, session.title, session.targets.size, session.channels.size]).toEqual([
      true,
      '',
      0,
      0,
    ]);
    // Read after `clear`, which replaces the settings object; a reference taken earlier would
    // still show `pinItem` as true.
    const settings = session.settings;
    expect([
      settings.pinItem,
      settings.hideTimestamp,
      settings.schedule,
      settings.limitVisibility,
      settings.repeating,
    ]).toEqual([false, false, false, false, false]);
    expect([
      settings.sendOn,
      settings.endDate,
      settings.pinExpiration,
      settings.repeatAt,
      settings.recurrenceRule,
    ]).toEqual([null, null, null, null, null]);
  });
});
