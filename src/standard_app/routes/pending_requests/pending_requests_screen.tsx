/*
 * Shows a conversation's join requests, with an approve and a reject button on each row and the
 * same pair for the whole list. The screen keeps no state of its own: it takes the route's
 * controller, hands it to the shared frame and rows, and turns a press into respondToRequest or
 * respondToAll with the matching status. What the list holds and how an answer is sent are the
 * controller's concern.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { ConversationJoinRequestStatus } from '../../../core/services/conversations/models/conversation_join_request_status';
import type { JoinRequestViewModel } from '../../common/conversations/join_request_view_model';
import { standardTr } from '../../l10n/standard_tr';
import { JoinRequestRow, JoinRequestsFrame } from './join_requests_views';
import { PendingRequestsController } from './pending_requests_controller';

const { approved, rejected } = ConversationJoinRequestStatus;

/** The requests waiting to join: approve or reject each, or all of them at once. */
export const PendingRequestsScreen = observer(function PendingRequestsScreen() {
  const controller = useController(PendingRequestsController);
  const renderRow = (request: JoinRequestViewModel) => (
    <JoinRequestRow
      controller={controller}
      request={request}
      avatarRadius={24}
      initialsSize={20}
      buttons={[
        {
          icon: 'check',
          label: standardTr('chat.approve'),
          // The promise is dropped with void, so the press returns at once; nothing in this screen
          // waits for the answer to be sent.
          run: () => void controller.respondToRequest(request, approved),
          testID: 'pending-approve',
        },
        {
          icon: 'close',
          label: standardTr('chat.reject'),
          run: () => void controller.respondToRequest(request, rejected),
          testID: 'pending-reject',
        },
      ]}
    />
  );
  return (
    <JoinRequestsFrame
      controller={controller}
      route="/PendingRequestsScreen"
      title={standardTr('chat.pending_requests')}
      emptyText={standardTr('chat.no_pending_request_message')}
      renderRow={renderRow}
      centredButtons
      allButtons={[
        {
          icon: 'check',
          label: standardTr('chat.approve_all'),
          run: () => void controller.respondToAll(approved),
          testID: 'pending-approve-all',
        },
        {
          icon: 'close',
          label: standardTr('chat.reject_all'),
          run: () => void controller.respondToAll(rejected),
          testID: 'pending-reject-all',
        },
      ]}
    />
  );
});
// Gives the observer-wrapped component a fixed name in React's developer tools and warnings.
PendingRequestsScreen.displayName = 'PendingRequestsScreen';
