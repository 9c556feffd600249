/*
 * Shows a conversation's rejected join requests, with one approve button on each row and one for
 * the whole list. It uses the same frame and row components as the pending requests screen, but
 * with a larger avatar and initials, a name size of its own and buttons that are not centred.
 * Presses go to the controller's approveRequest and approveAll, which already know the status to
 * send.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import type { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { JoinRequestRow, JoinRequestsFrame } from '../pending_requests/join_requests_views';
import { RejectedRequestsController } from './rejected_requests_controller';

/** Requests turned down earlier, each of which (or all) can still be approved. */
export const RejectedRequestsScreen = observer(function RejectedRequestsScreen() {
  const controller = useController(RejectedRequestsController);
  const renderRow = (request: JoinRequestViewModel) => (
    <JoinRequestRow
      controller={controller}
      request={request}
      avatarRadius={32}
      initialsSize={28}
      nameSize={18}
      buttons={[
        {
          icon: 'check',
          label: standardTr('chat.approve'),
          // The promise is dropped with void, so the press does not wait for the approval to
          // finish.
          run: () => void controller.approveRequest(request),
          testID: 'rejected-approve',
        },
      ]}
    />
  );
  return (
    <JoinRequestsFrame
      controller={controller}
      route="/RejectedRequestsScreen"
      title={standardTr('chat.rejected_requests')}
      emptyText={standardTr('chat.no_rejected_request_message')}
      renderRow={renderRow}
      centredButtons={false}
      allButtons={[
        {
          icon: 'check',
          label: standardTr('chat.approve_all'),
          run: () => void controller.approveAll(),
          testID: 'rejected-approve-all',
        },
      ]}
    />
  );
});
RejectedRequestsScreen.displayName = 'RejectedRequestsScreen';
