import type { PageInfo } from '../../../core/common/bindings/navigator';
import {
  recordArgs,
  requireFunction,
  type RouteWithArgs,
} from '../../../core/navigation/route_args';
import { HallPass } from '../../../core/services/hall_pass/models/hall_pass';

export interface CheckInHallPassArgs {
  /** The pass the hall pass page shows; none when it has none to give. */
  readonly hallPass: HallPass | null;
  /** Called once, as the page closes: true when the pass was ended. */
  readonly onClosed: (checkedIn: boolean) => void;
}

export const CHECK_IN_HALL_PASS_ROUTE: RouteWithArgs<CheckInHallPassArgs> = {
  routeName: '/CheckInHallPassScreen',
  readArgs: recordArgs((json) => {
    const pass = json.raw('hallPass');
    if (pass !== null && !(pass instanceof HallPass)) {
      throw new TypeError(`${json.path}.hallPass: expected a HallPass`);
    }
    return { hallPass: pass, onClosed: requireFunction(json, 'onClosed') };
  }),
};

/** Builds the check-in page for its arguments. */
export type CheckInHallPassPageBuilder = (args: CheckInHallPassArgs) => PageInfo;
