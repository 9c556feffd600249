/*
 * Checks the English text made from a recurrence rule, including the rules that must give an empty
 * text instead of a wrong or failed description. Each row passes one rule string through the whole
 * path: start removed, set position rewritten, text produced, long day list cut.
 */
import { RecurrenceRuleUtils } from './recurrence_rule_utils';

describe('RecurrenceRuleUtils.getHumanReadableRule', () => {
  it.each([
    ['a weekly rule without commas', 'FREQ=WEEKLY;BYDAY=MO', 'every week on Monday'],
    [
      'a rule with two commas',
      'RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR',
      'every week on Monday, Wednesday, Friday',
    ],
    [
      'a rule with three commas, cut after the third',
      'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH;COUNT=3',
      'every week on Monday, Tuesday, Wednesday, Thur',
    ],
    [
      'one set position over one weekday, as that weekday of the month',
      'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=1',
      'every month on the 1st Monday',
    ],
    [
      'the last of one weekday',
      'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1',
      'every month on the last Friday',
    ],
    // "Every month on Monday, Tuesday" would be wrong: only the last of those days counts.
    [
      'a set position over several days, which it cannot say',
      'FREQ=MONTHLY;BYDAY=MO,TU;BYSETPOS=-1',
      '',
    ],
    [
      'the text the recurrence picker writes, start included',
      'RRULE:FREQ=DAILY;UNTIL=20270305T143000;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR;DTSTART:20260305T143000',
      'every weekday until March 5, 2027',
    ],
    ['an unknown frequency', 'FREQ=FOO', ''],
    ['text that is no rule', 'nonsense', ''],
    ['an empty rule', '', ''],
  ])('describes %s', async (_, rule, text) => {
    // The cut counts six characters from the third comma itself, so the comma, a blank and "Thur"
    // survive and the count after it is lost. Unreadable rules resolve to an empty text because
    // the method catches the parser's error, so no row expects a rejection.
    await expect(RecurrenceRuleUtils.getHumanReadableRule(rule)).resolves.toBe(text);
  });
});
