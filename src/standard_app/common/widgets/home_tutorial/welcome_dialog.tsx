/*
 * Draws the app icon, a greeting with the district name and three buttons, and hands each press
 * straight to the matching function in `actions`. It neither closes itself nor stores the choice,
 * so both are up to the actions it is given. Its only state is whether the icon failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fontSize, radius, spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { standardTr } from '../../../l10n/standard_tr';
import type { WelcomeActions } from '../../../routes/home/home_tutorial';

/**
 * React Native represents a required image as a number that `Image` accepts as its source; the
 * cast gives TypeScript that type.
 */
const icon = require('../../../../../assets/icon.png') as number;

/** The app icon is shown this wide above the greeting. */
const ICON_WIDTH = 80;

/** Offers the first-use tour: start it, skip it for now, or never show it again. */
export function WelcomeDialog({ actions }: { actions: WelcomeActions }) {
  const theme = useAppTheme();
  // Set by the image's `onError` and never reset, so a failed icon stays out for as long as the
  // dialog is mounted, and the greeting moves up into its place.
  const [iconFailed, setIconFailed] = useState(false);
  // The text buttons read white on the dark dialog, in the theme's colour otherwise.
  const textButtonColor = theme.dark ? theme.colors.onSurface : theme.colors.primary;
  // Each button repeats its text as its accessibility label. The test finds the buttons by role
  // and that label, so text and label need to change together.
  return (
    <View style={styles.column} testID="tutorial-welcome">
      {iconFailed ? null : (
        <Image
          source={icon}
          onError={() => setIconFailed(true)}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      )}
      <Text style={styles.welcome}>
        {standardTr('tutorial.welcome_text', { args: [actions.districtName] })}
      </Text>
      <Button
        mode="contained"
        onPress={actions.start}
        accessibilityRole="button"
        accessibilityLabel={standardTr('tutorial.start_tutorial_text')}
        style={styles.start}
        testID="tutorial-start"
      >
        {standardTr('tutorial.start_tutorial_text')}
      </Button>
      <View style={styles.row}>
        <Button
          mode="text"
          onPress={actions.skip}
          textColor={textButtonColor}
          labelStyle={styles.smallLabel}
          accessibilityRole="button"
          accessibilityLabel={standardTr('tutorial.skip_text')}
          testID="tutorial-skip"
        >
          {standardTr('tutorial.skip_text')}
        </Button>
        <Button
          mode="text"
          onPress={actions.doNotShowAgain}
          textColor={textButtonColor}
          labelStyle={styles.smallLabel}
          accessibilityRole="button"
          accessibilityLabel={standardTr('tutorial.do_not_show_again_text')}
          testID="tutorial-do-not-show-again"
        >
          {standardTr('tutorial.do_not_show_again_text')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The column centres its children at their own width, so the row has to stretch itself; without
 * that, `space-between` would have no spare width to push the two text buttons apart.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  icon: { width: ICON_WIDTH, height: ICON_WIDTH, borderRadius: radius.lg, marginBottom: 18 },
  welcome: { fontSize: fontSize.title, textAlign: 'center', marginBottom: 20 },
  start: { marginBottom: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  smallLabel: { fontSize: fontSize.body },
});
