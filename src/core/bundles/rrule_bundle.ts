/*
 * The recurrence rule family: every module that imports the rule library, gathered in one
 * module that loads on first use (see use_bundle.ts for why).
 */
export { OlvRRulePicker } from '../widgets/rrule_picker/olv_rrule_picker';
export { RecurrenceRuleUtils } from '../../common/utils/recurrence_rule_utils';
