/*
 * The list family: every module that imports the list library, gathered in one module that
 * loads on first use (see use_bundle.ts for why). Screens draw lists with `OlvList`, which
 * takes its body from here.
 */
export { OlvListBody } from '../widgets/lists/olv_list_body';
