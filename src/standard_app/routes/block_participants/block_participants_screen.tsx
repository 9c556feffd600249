/*
 * Fills the shared recipient picker screen with the texts, icon and action for blocking contacts,
 * using the controller from the route scope. The action starts blockParticipants and drops its
 * promise, so nothing here waits for the result.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { standardTr } from '../../l10n/standard_tr';
import { RecipientPickerScreen } from '../add_participants/recipient_picker_screen';
import { BlockParticipantsController } from './block_participants_controller';

/** Adds people to the user's blocked contacts. */
export const BlockParticipantsScreen = observer(function BlockParticipantsScreen() {
  const controller = useController(BlockParticipantsController);
  return (
    <RecipientPickerScreen
      picker={controller}
      routeName="/BlockParticipantsScreen"
      title={standardTr('chat.block_contacts')}
      label={standardTr('chat.contacts_to_block')}
      actionIcon="account-off"
      actionLabel={standardTr('chat.block_contacts')}
      onAction={() => void controller.blockParticipants()}
    />
  );
});
// Sets the name that React's developer tools show for the component wrapped by observer.
BlockParticipantsScreen.displayName = 'BlockParticipantsScreen';
