import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { EmojiKeyboard } from 'rn-emoji-keyboard';

import { coreTr } from '../../l10n/core_tr';
import { useAppTheme } from '../../theme/paper_theme';
import { size, spacing } from '../../theme/tokens';

/** The panel's height under the composer. */
export const EMOJI_PANEL_HEIGHT = 262;

export interface OlvEmojiPanelProps {
  /** The chosen emoji, skin tone included. */
  readonly onEmojiSelected: (emoji: string) => void;
  /** The panel's delete key. */
  readonly onBackspace: () => void;
}

/**
 * The emoji picker shown in place of the keyboard. The picker library stays behind these
 * two callbacks, so an own grid of emojis can take its place without touching the composer.
 */
export function OlvEmojiPanel({ onEmojiSelected, onBackspace }: OlvEmojiPanelProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View
      style={[styles.panel, { borderTopColor: colors.onBackground }]}
      testID="olv-emoji-panel"
    >
      <EmojiKeyboard
        onEmojiSelected={(emoji) => onEmojiSelected(emoji.emoji)}
        emojiSize={32}
        enableRecentlyUsed
        categoryPosition="top"
        disableSafeArea
        enableCategoryChangeAnimation={false}
        onCategoryChangeFailed={() => {}}
        customButtons={
          <Pressable
            onPress={onBackspace}
            style={styles.backspace}
            accessibilityRole="button"
            accessibilityLabel={coreTr('chat.delete_last_character')}
            testID="olv-emoji-backspace"
          >
            <Icon source="backspace-outline" size={size.icon} color={colors.primary} />
          </Pressable>
        }
        theme={{
          container: colors.background,
          header: colors.onBackground,
          category: {
            icon: colors.onBackground,
            iconActive: colors.primary,
            container: colors.background,
            containerActive: colors.background,
          },
          customButton: { icon: colors.primary, background: 'transparent' },
        }}
        styles={{ container: styles.keyboard }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, borderTopWidth: StyleSheet.hairlineWidth },
  keyboard: { flex: 1, borderRadius: 0, shadowOpacity: 0, elevation: 0 },
  backspace: { padding: spacing.sm },
});
