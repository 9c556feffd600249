/*
 * Shows an error icon, a title, a message and one button in a centred column that can scroll. The
 * title and message come in as translation keys, the button's text as finished words. No state is
 * kept here: the page stays until the caller stops rendering it, usually from its button handler.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { coreTr } from '../../l10n/core_tr';
import { fontSize, spacing } from '../../theme/tokens';
import { DecorativeIcon } from '../decorative_icon';
import { PlatformLayout } from '../platform_layout';

/** A full page for a failure the user can retry. */
export function ErrorScreen({
  titleKey,
  messageKey,
  buttonText,
  onButtonPressed,
}: {
  /**
   * Looked up through coreTr at each render, as is the message key.
   */
  titleKey: string;
  messageKey: string;
  /** Shown as it is: it must read even when the translations could not be loaded. */
  buttonText: string;
  /**
   * Runs on each press; the button is not disabled after the first, so the handler must bear being
   * called again.
   */
  onButtonPressed: () => void;
}) {
  const theme = useTheme();
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="error-screen"
      >
        <ScrollView contentContainerStyle={styles.column}>
          <DecorativeIcon source="alert-circle-outline" size={192} color={theme.colors.error} />
          <View style={styles.gapLarge} />
          <Text style={[styles.title, { color: theme.colors.onBackground }]}>
            {coreTr(titleKey)}
          </Text>
          <View style={styles.gapMedium} />
          <Text style={[styles.message, { color: theme.colors.onBackground }]}>
            {coreTr(messageKey)}
          </Text>
          <View style={styles.gapMedium} />
          <Button mode="contained" onPress={onButtonPressed}>
            {buttonText}
          </Button>
        </ScrollView>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * flexGrow lets a short column fill the page, so that justifyContent can centre it, while a longer
 * one grows past the page and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    margin: spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize.headline, textAlign: 'center' },
  message: { fontSize: fontSize.message, textAlign: 'center' },
  gapLarge: { height: spacing.xxl },
  gapMedium: { height: spacing.xl },
});
