import { RRule } from 'rrule';

import { StringExtension } from './string_extension';

export class RecurrenceRuleUtils {
  /**
   * The English description of an RFC 5545 rule, cut six characters after its third comma
   * so that long lists of days stay short; an empty text for a rule that cannot be read or
   * described.
   */
  static async getHumanReadableRule(rule: string): Promise<string> {
    try {
      if (rule.trim().length === 0) return '';
      const parsed = RRule.fromString(rule);
      if (!parsed.isFullyConvertibleToText()) return '';
      const description = parsed.toText();
      const third = StringExtension.nThIndexOf(description, ',', 3);
      return third >= 0 ? description.slice(0, third + 6) : description;
    } catch {
      return '';
    }
  }
}
