/*
 * Connects AddParticipantsController to the shared RecipientPickerScreen, supplying the route
 * name, the texts and the icon. The controller extends RecipientPicker, so one object both feeds
 * the selector and carries out the floating action through addParticipants.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { standardTr } from '../../l10n/standard_tr';
import { AddParticipantsController } from './add_participants_controller';
import { RecipientPickerScreen } from './recipient_picker_screen';

/** Adds people, roles and target lists to a conversation. */
export const AddParticipantsScreen = observer(function AddParticipantsScreen() {
  const controller = useController(AddParticipantsController);
  return (
    <RecipientPickerScreen
      picker={controller}
      routeName="/AddParticipantsScreen"
      title={standardTr('chat.add_participants')}
      label={standardTr('chat.new_participants')}
      actionIcon="account-plus"
      actionLabel={standardTr('chat.add_participants')}
      onAction={() => void controller.addParticipants()}
    />
  );
});
AddParticipantsScreen.displayName = 'AddParticipantsScreen';
