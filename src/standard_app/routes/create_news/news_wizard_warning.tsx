/*
 * Draws a message next to an icon in a coloured box, for wizard pages that have something to warn
 * about. Icon and text share one foreground colour, computed from the background so that they stay
 * readable if it changes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SNACK_BAR_COLORS } from '../../../core/services/snack_bar/snack_bar_service';
import { radius, size, spacing } from '../../../core/theme/tokens';
import { ColorUtils } from '../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

/**
 * Shared with the snack bar, so a change there recolours this box too.
 */
const WARNING = SNACK_BAR_COLORS.warning;

/** A warning inside a wizard page: a warning icon and the message on amber. */
export function NewsWizardWarning({ message }: { message: string }) {
  const foreground = ColorUtils.toCss(ColorUtils.readableColorOn(WARNING));
  return (
    <View style={[styles.box, { backgroundColor: ColorUtils.toCss(WARNING) }]}>
      <DecorativeIcon source="alert-outline" size={size.icon} color={foreground} />
      <Text style={[styles.text, { color: foreground }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    padding: spacing.md,
    margin: spacing.sm,
  },
  text: { flex: 1, marginStart: spacing.sm },
});
