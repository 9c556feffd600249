/*
 * Draws the check-in page as one of three views: a message with a back button when there is no
 * pass, a spinner while teachers load, or the form with the teacher drop-down and the submit
 * button. The view follows the controller's observable state, so the screen keeps none of its own.
 * Submitting hands over to the controller, which validates the field, asks for the PIN and closes
 * the page.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { HallPassDropDownFactory } from '../hall_pass/hall_pass_drop_down_factory';
import type { HallPassTeacherModel } from '../hall_pass/hall_pass_view_models';
import { CheckInHallPassController } from './check_in_hall_pass_controller';

// The page module builds the page with this module, so the controller's code arrives with it.
export { CheckInHallPassBinding } from './check_in_hall_pass_binding';

/**
 * Compares by id because each fetch builds new models, so the same teacher can be two different
 * objects.
 */
const sameTeacher = (a: HallPassTeacherModel, b: HallPassTeacherModel) =>
  a.contactId === b.contactId;
/**
 * Has the one method the button needs from an observable box; going back has no work to wait for,
 * so it stays false.
 */
const NEVER_BUSY = { get: () => false };

/**
 * Needs no `observer`, as it reads nothing observable.
 */
const NoPass = function NoPass() {
  const { navigator } = useAppContext();
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="check-in-no-pass">
      <Text style={[styles.message, { color: theme.colors.onBackground }]}>
        {standardTr('hall_pass.no_hall_pass_to_check_in')}
      </Text>
      <ElevatedLoadingButton
        busy={NEVER_BUSY}
        label={coreTr('common.back')}
        onPressed={() => navigator.back()}
        testID="check-in-back"
      />
    </View>
  );
};

const Body = observer(function Body() {
  const controller = useController(CheckInHallPassController);
  // Checked before `loading`, because the controller fetches teachers even without a pass and the
  // message should not wait for that.
  if (controller.hallPass === null) return <NoPass />;
  if (controller.loading) {
    return (
      <View style={styles.centred} testID="check-in-loading">
        <OlvCircularProgressIndicator delayMs={0} />
      </View>
    );
  }
  // Reading the box here makes the form redraw when it changes. While it is true, which includes
  // the time the PIN dialog is open, the form takes no touches, so the teacher cannot be changed
  // halfway through.
  const busy = controller.busy.get();
  // With "handled", a tap on a button inside the form counts at once even while the keyboard is
  // up, instead of only closing the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      pointerEvents={busy ? 'none' : 'auto'}
      testID="check-in-form"
    >
      {DropdownFactory.buildDropdownSearch<HallPassTeacherModel>(
        sameTeacher,
        HallPassDropDownFactory.buildTeacherDropdownItem,
        (teacher, query) => HallPassDropDownFactory.matches(teacher.fullName, query),
        controller.teachers,
        controller.teacher,
        standardTr('hall_pass.teacher'),
        HallPassDropDownFactory.buildTeacherPopupItem,
        standardTr('hall_pass.select_teacher'),
      )}
      <ElevatedLoadingButton
        busy={controller.busy}
        label={standardTr('hall_pass.check_in')}
        onPressed={() => void controller.checkIn()}
        testID="check-in-submit"
      />
    </ScrollView>
  );
});

/** A teacher confirms that the student is back, with their PIN where the school asks one. */
export const CheckInHallPassScreen = observer(function CheckInHallPassScreen() {
  // The scaffold and title stay the same in every state; only `Body` redraws as the controller
  // changes.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('hall_pass.check_in')} />}
      showSponsorBanner
      body={
        <View style={styles.body} testID="route-/CheckInHallPassScreen">
          <Body />
        </View>
      }
    />
  );
});

/**
 * `centred` fills the body so that its content can sit in the middle; the form instead starts at
 * the top and scrolls.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  form: { gap: spacing.lg, padding: spacing.lg },
  message: { fontSize: fontSize.message, textAlign: 'center' },
});
