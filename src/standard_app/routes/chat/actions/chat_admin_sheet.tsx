/*
 * Turns a ready list of buttons into the sheet's content, with no state and no decisions of its
 * own. Which buttons appear, and in what order, is settled by ChatAdmin; a press goes straight to
 * the button's onPress, which also closes the sheet. The renderer function wraps the component, so
 * the controller can be handed the drawing as a plain function.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { standardTr } from '../../../l10n/standard_tr';
import type { ChatAdminSettingButton, ChatAdminSheetRenderer } from './chat_admin';

/** The administration sheet: a settings header above one full-width button per operation. */
export function ChatAdminSheet({ buttons }: { buttons: readonly ChatAdminSettingButton[] }) {
  const theme = useAppTheme();
  // One colour for the icon, the title and the buttons, replacing the colour a text button would
  // take from the theme by default.
  const color = theme.colors.onBackground;
  return (
    <View style={styles.column} testID="chat-admin-sheet">
      <View style={styles.header}>
        <DecorativeIcon source="cog" size={size.icon} color={color} />
        <Text variant="titleMedium" accessibilityRole="header" style={[styles.title, { color }]}>
          {standardTr('chat.settings')}
        </Text>
      </View>
      {buttons.map((button) => (
        <Button
          key={button.label}
          mode="text"
          icon={button.icon}
          textColor={color}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          contentStyle={styles.button}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}

/** The chat's administration sheet content, given to its controller by the chat's binding. */
export const renderChatAdminSheet: ChatAdminSheetRenderer = (buttons) => (
  <ChatAdminSheet buttons={buttons} />
);

/**
 * Stretching the column makes each button full width, while `flex-start` keeps its icon and label
 * at the leading edge instead of centred.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  title: { marginLeft: spacing.lg },
  button: { justifyContent: 'flex-start', minHeight: size.touchTarget },
});
