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
    ['an unknown frequency', 'FREQ=FOO', ''],
    ['text that is no rule', 'nonsense', ''],
    ['an empty rule', '', ''],
  ])('describes %s', async (_, rule, text) => {
    await expect(RecurrenceRuleUtils.getHumanReadableRule(rule)).resolves.toBe(text);
  });
});
