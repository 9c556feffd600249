import { type Options, RRule, Weekday } from 'rrule';

import { StringExtension } from './string_extension';

/** The start the app writes after a rule (";DTSTART:20260305T143000"); a description leaves it out. */
const START_TAIL = /;DTSTART[:=][0-9TZ]+\s*$/i;

/**
 * The describer reads a rule's days but not its set positions ("the first of those days"), so
 * it would describe "the 1st Monday" as every Monday. One set position over one weekday is the
 * same rule as that weekday's n-th occurrence, which it can say; any other set position gives
 * no description rather than a wrong one.
 */
function withoutSetPosition(rule: RRule): RRule | null {
  const options = rule.origOptions;
  const positions = options.bysetpos;
  if (positions === undefined || positions === null) return rule;
  const position = Array.isArray(positions) ? positions : [positions];
  const days = options.byweekday;
  const day = Array.isArray(days) ? days : days === undefined || days === null ? [] : [days];
  if (position.length !== 1 || day.length !== 1) return null;
  const only = day[0]!;
  const weekday =
    typeof only === 'number' ? new Weekday(only) : typeof only === 'string' ? null : only;
  if (weekday === null || (weekday.n !== undefined && weekday.n !== 0)) return null;
  const { bysetpos: _dropped, ...rest } = options;
  void _dropped;
  const rewritten: Partial<Options> = { ...rest, byweekday: [weekday.nth(position[0]!)] };
  return new RRule(rewritten);
}

export class RecurrenceRuleUtils {
  /**
   * The English description of an RFC 5545 rule, cut six characters after its third comma
   * so that long lists of days stay short; an empty text for a rule that cannot be read or
   * described.
   */
  static async getHumanReadableRule(rule: string): Promise<string> {
    try {
      const text = rule.trim().replace(START_TAIL, '');
      if (text.length === 0) return '';
      const parsed = withoutSetPosition(RRule.fromString(text));
      if (parsed === null || !parsed.isFullyConvertibleToText()) return '';
      const description = parsed.toText();
      const third = StringExtension.nThIndexOf(description, ',', 3);
      return third >= 0 ? description.slice(0, third + 6) : description;
    } catch {
      return '';
    }
  }
}
