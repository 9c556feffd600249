/*
 * Checks the parsing of a window's interval text and the reading of a user's translation
 * behaviour. Both parts pair accepted input with input that must throw.
 */
import { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ConversationSettings } from './conversation_settings';
import { TimeFrame } from './time_frame';

/**
 * Uses the constructor directly, so only `parseIntervals` is under test, not the JSON reader.
 */
const frame = (intervalsJson: string) =>
  new TimeFrame({ days: '', from: null, to: null, intervalsJson });

describe('TimeFrame.parseIntervals', () => {
  it.each([
    ['', []],
    ['null', []],
    [
      '[{"start":3600,"end":7200},{"start":0,"end":1800}]',
      [
        { start: 0, end: 1800 },
        { start: 3600, end: 7200 },
      ],
    ],
  ])('%j → %j', (json, expected) => {
    // The pair starting at 3600 is listed first but comes out second, because the result is sorted
    // by start.
    expect(
      frame(json)
        .parseIntervals()
        .map((each) => each.toJson()),
    ).toEqual(expected);
  });

  it.each(['{"start":0,"end":1}', '[{"start":"0","end":1}]', '[{"start":0}]', 'not json'])(
    'refuses %j',
    (json) => {
      expect(() => frame(json).parseIntervals()).toThrow();
    },
  );
});

describe('ConversationSettings.fromJson', () => {
  it.each([0, 1, 2])('reads the behaviour %d', (behaviour) => {
    const read = ConversationSettings.fromJson(
      JsonObjectReader.of({ translationBehaviour: behaviour }),
    );
    expect(read.translationBehaviour).toBe(behaviour);
  });

  // The text '1' is refused although the number 1 is valid: nothing is converted.
  it.each([5, -1, '1'])('refuses the behaviour %j', (behaviour) => {
    expect(() =>
      ConversationSettings.fromJson(JsonObjectReader.of({ translationBehaviour: behaviour })),
    ).toThrow();
  });
});
