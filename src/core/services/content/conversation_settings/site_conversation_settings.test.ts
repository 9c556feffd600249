/*
 * Pins down how conversation settings survive a trip through JSON, for the whole site and for a
 * single user. Most cases feed a plain object through a `fromJson` reader and then check either
 * the fields or what `toJson` writes back. The rest check which input is tolerated, which falls
 * back to a default and which must throw. The interval cases go through `TimeFrame.fromJson`, so
 * they cover reading the text as well as parsing it.
 */
import { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationSettings } from './conversation_settings';
import { ConversationTranslationBehaviour } from './conversation_translation_behaviour';
import { ConversationTranslationOption } from './conversation_translation_option';
import { SiteConversationSettings } from './site_conversation_settings';
import { TimeFrame } from './time_frame';

const read = (json: unknown) => SiteConversationSettings.fromJson(JsonObjectReader.of(json));

/**
 * Spells out every key of a role, because the round trip below compares complete text.
 */
const role = (id: number) => ({
  id,
  name: `Role ${id}`,
  pluralName: `Roles ${id}`,
  emailVerificationRequired: false,
  emailVerificationRequiredForLogin: false,
  restrictedDomains: [],
});

/**
 * `from` ends in Z and `to` does not, so the round trip also proves that each time keeps its own
 * form.
 */
const window = (days: string) => ({
  days,
  from: '2024-09-02T08:00:00.000Z',
  to: '2024-09-02T16:00:00.000',
  intervalsJson: '[]',
});

describe('the conversation settings', () => {
  it('write back the text the server sent, nested records included', () => {
    const json = {
      resources: ['r', null],
      revision: { orgId: 1841, contentSet: 19, revisionHash: 'h', lastChange: null },
      roleSettings: [
        {
          role: role(3),
          targetRoles: [role(4), role(5)],
          isManager: true,
          canCreatePublicConversations: true,
          canCreateGroupConversations: true,
          canSeeHiddenUsers: true,
          overrideFeatureAvailability: true,
          featureAvailability: window('12345'),
        },
      ],
      timeFrame: window('0123456'),
      translationOption: 1,
    };
    // The inner stringify and parse hand the reader a separate copy. Comparing strings rather than
    // objects makes key order count, which `toEqual` would ignore.
    expect(JSON.stringify(read(JSON.parse(JSON.stringify(json))).toJson())).toBe(
      JSON.stringify(json),
    );
  });

  it('read {} as the empty settings, written back with every key', () => {
    expect(read({}).toJson()).toEqual({
      resources: [],
      revision: null,
      roleSettings: [],
      timeFrame: null,
      translationOption: -1,
    });
    // The constructor's defaults and the reader's defaults are set in different places; this keeps
    // them equal.
    expect(new SiteConversationSettings().toJson()).toEqual(read({}).toJson());
  });

  it.each([
    [undefined, ConversationTranslationOption.disabled],
    [null, ConversationTranslationOption.disabled],
    [5, ConversationTranslationOption.disabled],
    ['1', ConversationTranslationOption.disabled],
    [-1, ConversationTranslationOption.disabled],
    [0, ConversationTranslationOption.onDemand],
    [1, ConversationTranslationOption.automatic],
  ])('read the translation option %j as %j', (translationOption, expected) => {
    // In the first row the key is present but holds undefined, which must read like a missing one.
    const settings = read({ translationOption });
    expect(settings.translationOption).toBe(expected);
    // The fallback is also what gets written: an option of 5 comes back as -1, so the unknown
    // number is not kept.
    expect(settings.toJson()['translationOption']).toBe(expected);
  });

  it('read a role entry with no target roles and a window of its own left empty', () => {
    // An empty `targetRoles` is accepted, unlike the missing or null list in the next cases, and
    // the absent flags read as false.
    const entry = read({ roleSettings: [{ role: role(3), targetRoles: [] }] }).roleSettings[0]!;
    expect(entry).toMatchObject({ targetRoles: [], isManager: false, featureAvailability: null });
    // `toBeNull` fails on undefined, so the key has to be written even without a window.
    expect(entry.toJson()['featureAvailability']).toBeNull();
  });

  it.each([
    ['without targetRoles', { role: role(3) }],
    ['with null targetRoles', { role: role(3), targetRoles: null }],
    ['without role', { targetRoles: [] }],
    ['with a target role that is no object', { role: role(3), targetRoles: [4] }],
    ['with a flag of the wrong type', { role: role(3), targetRoles: [], isManager: 'yes' }],
  ])('cannot be read with a role entry %s', (_, entry) => {
    // One bad entry fails the whole read; it is neither skipped nor replaced by empty settings.
    expect(() => read({ roleSettings: [entry] })).toThrow(TypeError);
  });
});

describe('TimeFrame.parseIntervals', () => {
  // `from` and `to` are left out here, which the reader accepts as null.
  const frame = (intervalsJson: string) =>
    TimeFrame.fromJson(JsonObjectReader.of({ days: '', intervalsJson }));

  it.each([
    ['an empty text', '', []],
    ['JSON null', 'null', []],
    ['an empty list', '[]', []],
    [
      'pairs in any order',
      '[{"start":90000,"end":95000},{"start":100,"end":200}]',
      [
        { start: 100, end: 200 },
        { start: 90000, end: 95000 },
      ],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(
      frame(text)
        .parseIntervals()
        .map(({ start, end }) => ({ start, end })),
    ).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', 'x'],
    ['an object', '{"start":1,"end":2}'],
    ['a pair without its end', '[{"start":1}]'],
    ['a pair of texts', '[{"start":"1","end":"2"}]'],
  ])('fails on %s', (_, text) => {
    // The text is only parsed by `parseIntervals`; `fromJson` stores it unread, so a malformed one
    // surfaces here.
    expect(() => frame(text).parseIntervals()).toThrow();
  });
});

describe('the user’s conversation settings', () => {
  // Shadows the outer `read`: from here on the input is one user's settings, not the site's.
  const read = (json: unknown) => ConversationSettings.fromJson(JsonObjectReader.of(json));

  it('write every key in order, defaults included', () => {
    // An absent behaviour is written as 0, which is `ask`.
    expect(JSON.stringify(read({}).toJson())).toBe(
      '{"isBanned":false,"isHidden":false,"turnOffUnreadMessagesEmail":false,' +
        '"availability":null,"translationBehaviour":0,"translateLanguage":null}',
    );
  });

  it('write back what they read', () => {
    const json = {
      isBanned: true,
      isHidden: true,
      turnOffUnreadMessagesEmail: true,
      availability: { days: '1', from: null, to: null, intervalsJson: '[]' },
      translationBehaviour: 2,
      translateLanguage: 'fr',
    };
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    [1, ConversationTranslationBehaviour.always],
    [null, ConversationTranslationBehaviour.ask],
  ])('read the translation behaviour %j as %j', (translationBehaviour, expected) => {
    // Null falls back to `ask`, the same as an absent key.
    expect(read({ translationBehaviour }).translationBehaviour).toBe(expected);
  });

  it('refuses a translation behaviour the app does not know', () => {
    // The known values are 0 to 2. Unlike the site's translation option, an unknown number here
    // throws instead of falling back.
    expect(() => read({ translationBehaviour: 3 })).toThrow();
  });
});
