/*
 * Draws the header picture, the notice and up to three text buttons from the controller's fields,
 * and passes each press on to a controller method. Which buttons appear depends on the contact
 * address, the number of organizations and the stored override district, so a user may see none of
 * them. The view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { Routes } from '../../navigation/app_routes';
import { spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvHeaderImage } from '../../widgets/olv_header_image';
import { PlatformLayout } from '../../widgets/platform_layout';
import { OrganizationCancelledController } from './organization_cancelled_controller';

/**
 * The cancelled organization's notice. An entry screen of the start-up flow: no app bar and
 * no back; the user leaves by another organization or another district.
 */
export const OrganizationCancelledScreen = observer(function OrganizationCancelledScreen() {
  // Of the fields read here, overrideDistrictId is the observable one: the observer wrapper draws
  // the screen again when the id arrives, and the change button appears. The others are plain
  // fields that onInit fills, so changing one of them later would not redraw the screen by itself.
  const controller = useController(OrganizationCancelledController);
  const theme = useAppTheme();
  const { settings } = controller;
  // Used both as the button's text and as its accessibility label, so the two stay the same.
  const mySchools = `${coreTr('common.my')} ${controller.organizationTerminology}`;
  // A null or empty headerImageId leaves the picture out. Help is tied to the contact address,
  // since without it the mail link would have no recipient.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${Routes.organizationCancelled}`}
      >
        <ScrollView contentContainerStyle={styles.column}>
          {controller.headerImageId ? (
            <OlvHeaderImage link={controller.headerImageId} label={controller.organizationName} />
          ) : null}
          <Text
            variant="bodyLarge"
            style={[styles.info, { color: theme.colors.onBackground }]}
            testID="cancellation-info"
          >
            {settings.infoText}
          </Text>
          <View style={styles.spread}>
            {settings.primaryContactEmail !== '' ? (
              <Button
                mode="text"
                accessibilityRole="button"
                accessibilityLabel={coreTr('common.help')}
                onPress={() => void controller.sendEmail()}
                testID="cancelled-help"
              >
                {coreTr('common.help')}
              </Button>
            ) : null}
            {controller.showMySchools ? (
              <Button
                mode="text"
                accessibilityRole="button"
                accessibilityLabel={mySchools}
                onPress={() => controller.goToSavedOrganizations()}
                testID="cancelled-my-organizations"
              >
                {mySchools}
              </Button>
            ) : null}
          </View>
          {controller.showChangeDistrict ? (
            <View style={styles.end}>
              <Button
                mode="text"
                accessibilityRole="button"
                accessibilityLabel={coreTr('change_district.title')}
                onPress={() => controller.goToChangeDistrict()}
                testID="cancelled-change-district"
              >
                {coreTr('change_district.title')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </PlatformLayout>
  );
});

/**
 * In the spread row, help stands at the start and the other organizations at the end; if one of
 * them is missing, space-between puts the remaining button at the start. The change of district
 * has a row of its own, aligned to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: spacing.lg, gap: spacing.lg },
  info: { textAlign: 'center', paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  end: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm },
});
