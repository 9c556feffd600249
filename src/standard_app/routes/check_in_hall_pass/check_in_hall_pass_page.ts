import { PageInfo } from '../../../core/common/bindings/navigator';
// Only the hall pass page opens the check-in, so the check-in's code travels in the hall pass
// page's own chunk: a lazily loaded chunk of its own would move the drop-down items both pages
// draw into the code that start-up fetches.
import { type CheckInHallPassArgs, CHECK_IN_HALL_PASS_ROUTE } from './check_in_hall_pass_args';
import { CheckInHallPassBinding, CheckInHallPassScreen } from './check_in_hall_pass_screen';

export type { CheckInHallPassArgs } from './check_in_hall_pass_args';

/** The check-in page for `hallPass`, coming in from the right. */
export function checkInHallPassPage(args: CheckInHallPassArgs): PageInfo {
  const page = new PageInfo(
    CheckInHallPassScreen,
    new CheckInHallPassBinding(),
    CHECK_IN_HALL_PASS_ROUTE.routeName,
    args,
  );
  page.transition = 'slideFromRight';
  return page;
}
