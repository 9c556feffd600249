/*
 * The recurrence picker with the recurrence rule library under it, gathered in one module that
 * loads on first use (see use_bundle.ts for why).
 */
export { OlvRRulePicker } from '../widgets/rrule_picker/olv_rrule_picker';
