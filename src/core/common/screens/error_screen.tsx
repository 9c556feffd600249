/*
 * Draws a centred icon, title, message and one button, taking its colours from the active Paper
 * theme. The title and message arrive as translation keys and go through coreTr while rendering,
 * but the button's text is printed untouched. The screen holds no state: pressing the button only
 * calls the caller's handler, which has to do the retry and replace this page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { coreTr } from '../../l10n/core_tr';

/** A full page for a failure the user can retry. */
export function ErrorScreen({
  titleKey,
  messageKey,
  buttonText,
  onButtonPressed,
}: {
  titleKey: string;
  messageKey: string;
  /** Shown as it is: it must read even when the translations could not be loaded. */
  buttonText: string;
  onButtonPressed: () => void;
}) {
  const theme = useTheme();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="error-screen"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <Icon source="alert-circle-outline" size={192} color={theme.colors.error} />
        <View style={styles.gap32} />
        <Text style={[styles.title, { color: theme.colors.onBackground }]}>{coreTr(titleKey)}</Text>
        <View style={styles.gap24} />
        <Text style={[styles.message, { color: theme.colors.onBackground }]}>
          {coreTr(messageKey)}
        </Text>
        <View style={styles.gap24} />
        <Button mode="contained" onPress={onButtonPressed}>
          {buttonText}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets a short column fill the page so that it can be centred, while a longer one still
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, margin: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, textAlign: 'center' },
  message: { fontSize: 18, textAlign: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
});
