/*
 * Renders the sheet with two buttons that record their presses, then checks the header's role and
 * that each button runs its own callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { standardTr } from '../../../l10n/standard_tr';
import { renderChatAdminSheet } from './chat_admin_sheet';

describe('ChatAdminSheet', () => {
  it('shows the settings header above one button per operation, each pressable', () => {
    const pressed: string[] = [];
    const buttons = ['chat.close_conversation', 'chat.delete_conversation'].map((key) => ({
      label: standardTr(key),
      icon: 'comment-off' as const,
      onPress: () => pressed.push(key),
    }));

    render(<PaperProvider>{renderChatAdminSheet(buttons)}</PaperProvider>);

    expect(screen.getByRole('header', { name: standardTr('chat.settings') })).toBeTruthy();
    // Pressed in the reverse of the drawn order, so the recorded order shows that each label leads
    // to its own operation.
    fireEvent.press(screen.getByRole('button', { name: standardTr('chat.delete_conversation') }));
    fireEvent.press(screen.getByRole('button', { name: standardTr('chat.close_conversation') }));
    expect(pressed).toEqual(['chat.delete_conversation', 'chat.close_conversation']);
  });
});
