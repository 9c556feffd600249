/*
 * Draws the dark mode page as a radio group with a row for each entry of `CHOICES`. A press goes
 * from the row to the controller's `updateMode`, which sets the observable `mode`; the observer
 * screen then renders again and passes new `selected` flags down. The rows keep no state of their
 * own, so the mark follows the controller and not the press itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../../core/common/bindings/route_scope';
import type { ThemeMode } from '../../../../../core/environment/app_environment';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../../../core/theme/tokens';
import { OlvAppBar } from '../../../../../core/widgets/olv_app_bar';
import { PlatformLayout } from '../../../../../core/widgets/platform_layout';
import { FeaturePages } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import { DarkModeController } from './dark_mode_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { DarkModeBinding } from './dark_mode_binding';

/** The page's rows in their order: dark, light, then the device's setting. */
const CHOICES: readonly { mode: ThemeMode; title: string; subtitle?: string }[] = [
  { mode: 'dark', title: 'common.on' },
  { mode: 'light', title: 'common.off' },
  {
    mode: 'system',
    title: 'settings.dark_mode.use_system_settings',
    subtitle: 'settings.dark_mode.use_system_settings_subtitle',
  },
];

/**
 * The ring's outer width and its dot. With a 2 wide border, 20 leaves 16 inside, so the centred 10
 * dot has a gap of 3 on each side.
 */
const MARK = 20;
const MARK_DOT = 10;

/** The drawn radio circle; the row around it is the control screen readers know. */
function RadioMark({ selected }: { selected: boolean }) {
  const theme = useAppTheme();
  // Ring and dot share this colour, so a chosen mark differs by its dot as well as by its tint.
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.markArea} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.mark, { borderColor: color }]}>
        {selected ? <View style={[styles.markDot, { backgroundColor: color }]} /> : null}
      </View>
    </View>
  );
}

/**
 * The whole row is the press target and carries the radio role, its label and its checked state.
 * Pressing the row already chosen still calls `onPress`, which applies the same mode again.
 */
function ChoiceRow({
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Already translated, like `title`; null leaves the second line out.
   */
  subtitle: string | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      style={styles.row}
      testID={testID}
    >
      <RadioMark selected={selected} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onBackground }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Derived from the route's name, so the id changes with it.
 */
const ROUTE_TEST_ID = `route-${FeaturePages.darkMode.routeName}`;

/** Dark, light, or the device's setting; the choice shows at once. */
export const DarkModeScreen = observer(function DarkModeScreen() {
  // `mode` is read from this controller inside the map below, while the observer renders, and that
  // read is what subscribes the screen. `ChoiceRow` is no observer and gets a plain boolean; if
  // the read moved into it, a press would no longer redraw the marks.
  const controller = useController(DarkModeController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={ROUTE_TEST_ID}
      >
        <OlvAppBar title={standardTr('settings.dark_mode.title')} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <ScrollView>
            <View role="radiogroup" aria-label={standardTr('settings.dark_mode.title')}>
              {CHOICES.map((choice) => (
                <ChoiceRow
                  key={choice.mode}
                  title={standardTr(choice.title)}
                  subtitle={choice.subtitle ? standardTr(choice.subtitle) : null}
                  selected={controller.mode === choice.mode}
                  onPress={() => controller.updateMode(choice.mode)}
                  testID={`dark-mode-${choice.mode}`}
                />
              ))}
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});
// Names the component that `observer` returned, for developer tools and warnings.
DarkModeScreen.displayName = 'DarkModeScreen';

/**
 * The mark's area is itself a full touch target high, so a row's padding comes on top of that
 * height, and `minHeight` is only a lower bound.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    minHeight: size.touchTarget,
  },
  markArea: {
    width: size.touchTarget,
    height: size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: radius.full,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDot: { width: MARK_DOT, height: MARK_DOT, borderRadius: radius.full },
  texts: { flex: 1 },
  title: { fontSize: fontSize.bodyLarge },
  subtitle: { fontSize: fontSize.body },
});
