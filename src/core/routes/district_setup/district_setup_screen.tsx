/*
 * Shows the choice a user makes at the first start in a district of several organizations: a
 * header picture if the district has one, a welcome text and two large buttons. One button opens
 * the organization picker, the other follows the primary organization only. Both call the
 * controller, which restarts the start-up flow with the organization to open. The controller's
 * name, terminology and header id are plain fields filled in onInit, not observables, so the
 * screen shows what they hold when it renders.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { radius, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvAppBar } from '../../widgets/olv_app_bar';
import { OlvCircularProgressIndicator } from '../../widgets/olv_circular_progress_indicator';
import { OlvImage } from '../../widgets/olv_image';
import { PlatformLayout } from '../../widgets/platform_layout';
import { DistrictSetupController } from './district_setup_controller';

/** The district's header before its picture's own shape is known: a banner's usual shape. */
const HEADER_ASPECT = 3;
/**
 * Used for the spinner and for the image's placeholder size, so that the two agree.
 */
const PLACEHOLDER_SIZE = 64;

/** A large button with a title and, under it, what the choice means. */
function ChoiceButton({
  title,
  subtitle,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  // The button is filled with the theme's primary colour and both texts use onPrimary, the colour
  // meant to be read on it. Change them as a pair.
  const theme = useAppTheme();
  return (
    <TouchableRipple
      // Named by its two texts, as they show: a label of its own would differ from them.
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.choice, { backgroundColor: theme.colors.primary }]}
      borderless
      testID={testID}
    >
      <View>
        <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onPrimary }]}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onPrimary }]}>
          {subtitle}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The first start in a district of several organizations: follow some, or the main one only. */
export const DistrictSetupScreen = observer(function DistrictSetupScreen() {
  // Looked up in the route's scope, where DistrictSetupBinding has put it before the screen
  // renders.
  const controller = useController(DistrictSetupController);
  const theme = useAppTheme();
  // Comes from a hook, so the header is measured again when the window turns or changes size. At a
  // width of 390 the picture is 390 / 3 = 130 high.
  const { width } = useWindowDimensions();
  // The header picture is left out entirely when there is no id, so no empty banner takes up space
  // above the welcome text. The app bar has no back button, which leaves the two choices as the
  // ways on that this screen offers. The promise of skipSetup is dropped because the screen has
  // nothing to do after it: the controller itself moves the app on.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${Routes.districtSetup}`}
      >
        <OlvAppBar back={false} title={controller.name} centred />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.top}>
              {controller.headerImageId ? (
                <OlvImage
                  link={controller.headerImageId}
                  fit="cover"
                  width={width}
                  height={width / HEADER_ASPECT}
                  placeholder={<OlvCircularProgressIndicator delayMs={0} size={PLACEHOLDER_SIZE} />}
                  placeholderSize={PLACEHOLDER_SIZE}
                />
              ) : null}
              <Text
                variant="headlineSmall"
                style={[styles.welcome, { color: theme.colors.onBackground }]}
                testID="district-setup-welcome"
              >
                {coreTr('district_setup.welcome_app', { args: [controller.name] })}
              </Text>
            </View>
            <View style={styles.choices}>
              <ChoiceButton
                title={coreTr('district_setup.setup_title')}
                subtitle={coreTr('district_setup.setup_subtitle', {
                  args: [controller.terminology],
                })}
                onPress={() => controller.goToManageOrganizationsScreen()}
                testID="district-setup-choose"
              />
              <ChoiceButton
                title={coreTr('district_setup.skip_title')}
                subtitle={coreTr('district_setup.skip_subtitle', {
                  args: [controller.terminology],
                })}
                onPress={() => void controller.skipSetup()}
                testID="district-setup-skip"
              />
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});

/**
 * flexGrow makes the scroll content at least as tall as its view, so space-between keeps the
 * welcome part at the top and the buttons at the bottom. When the content is taller than the view,
 * it scrolls, and the padding above the choices keeps the two parts from touching.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between', paddingBottom: spacing.lg },
  top: { gap: spacing.xl },
  welcome: { textAlign: 'center', paddingHorizontal: spacing.lg },
  choices: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  choice: { borderRadius: radius.md, padding: spacing.lg },
  centred: { textAlign: 'center' },
});
