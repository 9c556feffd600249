/*
 * Draws what the controller holds and hands taps back to it, keeping no state of its own. The
 * password row edits the controller's field model directly, which is why submitting passes no
 * text. A redraw comes from the observable `busy`; the header, help and saved-organizations values
 * are plain properties filled in `onInit`, so changing one of them alone does not redraw the
 * screen.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvPasswordRow } from '../../widgets/form/olv_password_row';
import { RemoveFocusOnTap } from '../../widgets/form/remove_focus_on_tap';
import { OlvHeaderImage } from '../../widgets/olv_header_image';
import { PlatformLayout } from '../../widgets/platform_layout';
import { OrganizationPasswordController } from './organization_password_controller';

/**
 * The password gate of a protected organization. An entry screen of the start-up flow: no
 * app bar and no back; while the check runs the whole screen takes no input.
 */
export const OrganizationPasswordScreen = observer(function OrganizationPasswordScreen() {
  const controller = useController(OrganizationPasswordController);
  const theme = useAppTheme();
  // Reading the box during render subscribes this observer component, so the page blocks and frees
  // touches as the check starts and ends. The password row receives the box itself, not this
  // value. Blocking touches is not the sole guard: `submitPassword` also returns at once while
  // busy.
  const busy = controller.busy.get();
  // Built once because the button's visible text and its screen reader label must match.
  const mySchools = `${coreTr('common.my')} ${controller.organizationTerminologyPlural}`;
  // With `handled`, a tap on a button acts even while the keyboard is open, instead of being spent
  // on closing it. The empty `View` stands in for a missing help button: without it,
  // `space-between` would move the saved-organizations button to the left edge.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${Routes.organizationPassword}`}
        pointerEvents={busy ? 'none' : 'auto'}
        accessibilityState={{ busy }}
      >
        <RemoveFocusOnTap>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            {controller.headerImageId ? (
              <OlvHeaderImage link={controller.headerImageId} label={controller.organizationName} />
            ) : null}
            <View style={styles.form}>
              <OlvPasswordRow
                field={controller.password}
                labelText={coreTr('common.password')}
                submitLabel={coreTr('common.submit')}
                busy={controller.busy}
                onSubmit={() => void controller.submitPassword()}
                testID="organization-password"
                submitTestID="organization-password-submit"
              />
            </View>
            <View style={styles.spread}>
              {controller.showHelp ? (
                <Button
                  mode="text"
                  accessibilityRole="button"
                  accessibilityLabel={coreTr('common.help')}
                  onPress={() => void controller.help()}
                  testID="organization-password-help"
                >
                  {coreTr('common.help')}
                </Button>
              ) : (
                <View />
              )}
              {controller.showMySchools ? (
                <Button
                  mode="text"
                  accessibilityRole="button"
                  accessibilityLabel={mySchools}
                  onPress={() => controller.goToSavedOrganizations()}
                  testID="organization-password-my-organizations"
                >
                  {mySchools}
                </Button>
              ) : null}
            </View>
          </ScrollView>
        </RemoveFocusOnTap>
      </SafeAreaView>
    </PlatformLayout>
  );
});

/**
 * `page` fills the height so the theme's background covers the screen even when the form is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: spacing.lg, gap: spacing.lg },
  form: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
});
