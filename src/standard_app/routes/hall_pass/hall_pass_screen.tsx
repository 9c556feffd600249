/*
 * Draws the hall pass route as a scaffold whose body and floating button each read the same
 * controller, found through the route's scope. While the controller loads, the body shows a
 * shimmer and no button floats; after that an active pass takes precedence over the issue form,
 * and the invitation to My ID is left for when neither applies. Body and button test the same
 * conditions in the same order, so a change to one belongs in the other too. The pieces hold no
 * state of their own: form values, busy flags and the countdown text live in the controller, and
 * each MobX observer redraws when something it read changes.
 */
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { DateTimeUtils } from '../../../common/utils/date/date_time_utils';
import { useController } from '../../../core/common/bindings/route_scope';
import type { HallPass } from '../../../core/services/hall_pass/models/hall_pass';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, size, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard as PlainOlvCard } from '../../../core/widgets/olv_card';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { HallPassController, HallPassUserCase, remainingPassesText } from './hall_pass_controller';
import { HallPassDropDownFactory } from './hall_pass_drop_down_factory';
import type {
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
} from './hall_pass_view_models';

// The page loads its binding with this module, so the controller's code arrives with it.
export { HallPassBinding } from './hall_pass_binding';

/**
 * Built from the feature table's route name, so the test id follows when the route is renamed.
 */
const ROUTE_TEST_ID = `route-${FeaturePages.hallPass.routeName}`;
const PROFILE_RADIUS = 32;
const PASS_RADIUS = 40;
const ISSUER_RADIUS = 16;
/** Room under the form, so that the floating button covers none of it. */
const FAB_ROOM = 96;
/**
 * The loading button takes an observable busy flag, but going to My ID has no wait to show, so the
 * invitation passes this one box, which nothing here changes.
 */
const NEVER_BUSY = observable.box(false);

/** A card in the column; the card's surface fills what it is given, so each takes a box. */
function OlvCard(props: Parameters<typeof PlainOlvCard>[0]) {
  return (
    <View>
      <PlainOlvCard {...props} />
    </View>
  );
}

/** The first and last name an avatar takes its initials from: a name's first two words. */
function namesOf(name: string): [string, string] {
  // Trimming and splitting on runs of whitespace turn "  Ana  Maria Lopez " into "Ana" and
  // "Maria"; the third word is dropped. A one-word name gives an empty last name and an empty name
  // gives two empty strings, so the caller never gets undefined.
  const words = name.trim().split(/\s+/).filter(Boolean);
  return [words[0] ?? '', words[1] ?? ''];
}

/**
 * One tall block and two lower ones hold the place of the content until the controller has
 * finished loading.
 */
function Placeholder() {
  return (
    <View style={styles.padded} testID="hall-pass-loading">
      <CardShimmer>
        <View style={styles.shimmerLarge} />
        <View style={styles.shimmerSmall} />
        <View style={styles.shimmerSmall} />
      </CardShimmer>
    </View>
  );
}

/**
 * An observer of its own, so that a change of the remaining time redraws this one text and leaves
 * the avatars and cards around it alone. Reading the time in the parent instead would tie the
 * whole view to every change of it.
 */
const Countdown = observer(function Countdown() {
  const controller = useController(HallPassController);
  const theme = useAppTheme();
  // The live region is off because the text keeps changing; a screen reader would otherwise be
  // prompted to speak again at each change.
  return (
    <Text
      style={[styles.countdown, { color: theme.colors.onSurface }]}
      accessibilityLiveRegion="none"
      testID="hall-pass-countdown"
    >
      {controller.remainingTime}
    </Text>
  );
});

/**
 * Gets the pass from Body, which has already ruled out null. It is no observer itself, so it
 * redraws when Body hands it another pass; a field changed in place on the same object would not
 * show.
 */
function ActivePassView({ pass }: { pass: HallPass }) {
  const theme = useAppTheme();
  const text = { color: theme.colors.onSurface };
  // The pass carries each person's name as one string while the avatar wants two, so both names
  // are split here; the id card of the profile has them apart already.
  const [toFirst, toLast] = namesOf(pass.issuedToName);
  const [byFirst, byLast] = namesOf(pass.issuedByName);
  // Each avatar is keyed by its image address, so a different address mounts a fresh avatar
  // instead of reusing one that still holds state for the former picture. An empty address is
  // passed on as null. The time of issue is held in UTC and has to be made local before it is
  // formatted.
  return (
    <ScrollView contentContainerStyle={styles.padded} testID="hall-pass-active">
      <OlvCard>
        <View style={styles.student}>
          <OlvAvatar
            key={pass.issuedToImageUrl}
            link={pass.issuedToImageUrl || null}
            firstName={toFirst}
            lastName={toLast}
            radius={PASS_RADIUS}
            fontSize={fontSize.headline}
            avatarStyle={OlvAvatarStyle.circle}
          />
          <Text style={[styles.largest, styles.fill, text]} accessibilityRole="header">
            {pass.issuedToName}
          </Text>
        </View>
      </OlvCard>
      <OlvCard>
        <View style={styles.details}>
          <View style={styles.line}>
            <DecorativeIcon source="timer-outline" size={size.icon} color={theme.colors.primary} />
            <Countdown />
          </View>
          <View style={styles.line}>
            <DecorativeIcon
              source="information-outline"
              size={size.icon}
              color={theme.colors.primary}
            />
            <Text
              style={[styles.bodyText, styles.fill, text]}
              numberOfLines={5}
              ellipsizeMode="tail"
            >
              {pass.reasonString}
            </Text>
          </View>
          <View style={styles.line}>
            <OlvAvatar
              key={pass.issuedByImageUrl}
              link={pass.issuedByImageUrl || null}
              firstName={byFirst}
              lastName={byLast}
              radius={ISSUER_RADIUS}
              fontSize={fontSize.caption}
              avatarStyle={OlvAvatarStyle.circle}
            />
            <Text style={[styles.bodyText, styles.fill, text]}>{pass.issuedByName}</Text>
          </View>
          <Text style={[styles.issuedAt, { color: theme.colors.onSurfaceVariant }]}>
            {DateTimeUtils.formatDateTime(pass.issuedAtUtc.toLocal())}
          </Text>
        </View>
      </OlvCard>
    </ScrollView>
  );
}

/**
 * Shown above the form only in the controller's student card case, and tied to that person's id
 * card. The avatar is keyed by its image address here too, so a changed picture starts afresh.
 */
const ProfileCard = observer(function ProfileCard() {
  const controller = useController(HallPassController);
  const theme = useAppTheme();
  const card = controller.idCard;
  // Without an id card the form still works, so the card is left out and nothing takes its place.
  if (card === null) return null;
  // A null text means that there is no count to tell, and then the whole line is left out instead
  // of drawn empty.
  const remainingText = remainingPassesText(controller.remainingPasses);
  return (
    <OlvCard>
      <View style={styles.student} testID="hall-pass-profile">
        <OlvAvatar
          key={card.imageUrl}
          link={card.imageUrl || null}
          firstName={card.firstName}
          lastName={card.lastName}
          radius={PROFILE_RADIUS}
          fontSize={fontSize.title}
          avatarStyle={OlvAvatarStyle.circle}
        />
        <View style={styles.fill}>
          <Text style={[styles.largest, { color: theme.colors.onSurface }]}>
            {`${card.firstName} ${card.lastName}`}
          </Text>
          {remainingText !== null ? (
            <Text
              style={[styles.bodyText, { color: theme.colors.onSurfaceVariant }]}
              testID="hall-pass-remaining"
            >
              {remainingText}
            </Text>
          ) : null}
        </View>
      </View>
    </OlvCard>
  );
});

/**
 * The drop-downs compare choices by id and not by object, so a selected choice still matches its
 * entry when the list holds newly made models of the same people.
 */
const sameTeacher = (a: HallPassTeacherModel, b: HallPassTeacherModel) =>
  a.contactId === b.contactId;
const sameStudent = (a: HallPassStudentModel, b: HallPassStudentModel) =>
  a.studentId === b.studentId;
/**
 * The choice for a typed reason works the same way: its id is the reserved -1, so two separately
 * made instances count as one choice.
 */
const sameReason = (a: HallPassReasonModel, b: HallPassReasonModel) => a.reasonId === b.reasonId;

/**
 * The controller decides which fields appear: the reason and the minutes are always drawn, the
 * teacher, student and typed reason only on its flags. The teacher drop-down asks the controller
 * before a change and gets its answer returned, the reason one reports to it through onChanged,
 * and the student one has no hook. A student list that is still null is given as an empty one.
 */
const IssueView = observer(function IssueView() {
  const controller = useController(HallPassController);
  // With "handled", a tap on a control acts at once while the keyboard is up; by default the first
  // tap would only close the keyboard. The bottom padding stands after the padded style in the
  // array, so it overrides that one side and keeps the others.
  return (
    <ScrollView
      contentContainerStyle={[styles.padded, { paddingBottom: FAB_ROOM }]}
      keyboardShouldPersistTaps="handled"
      testID="hall-pass-form"
    >
      {controller.userCase === HallPassUserCase.studentCard ? <ProfileCard /> : null}
      <View style={styles.form}>
        {controller.showTeacherChoice
          ? DropdownFactory.buildDropdownSearch<HallPassTeacherModel>(
              sameTeacher,
              HallPassDropDownFactory.buildTeacherDropdownItem,
              (teacher, query) => HallPassDropDownFactory.matches(teacher.fullName, query),
              controller.teachers,
              controller.teacher,
              standardTr('hall_pass.teacher'),
              HallPassDropDownFactory.buildTeacherPopupItem,
              standardTr('hall_pass.select_teacher'),
              { beforeChange: (_, next) => controller.onBeforeTeacherSelected(next) },
            )
          : null}
        {controller.showStudentChoice
          ? DropdownFactory.buildDropdownSearch<HallPassStudentModel>(
              sameStudent,
              HallPassDropDownFactory.buildStudentDropdownItem,
              (student, query) => HallPassDropDownFactory.matches(student.fullName, query),
              controller.students ?? [],
              controller.student,
              standardTr('hall_pass.student'),
              HallPassDropDownFactory.buildStudentPopupItem,
              standardTr('hall_pass.select_student'),
            )
          : null}
        {DropdownFactory.buildDropdownSearch<HallPassReasonModel>(
          sameReason,
          HallPassDropDownFactory.buildReasonDropdownItem,
          (reason, query) => HallPassDropDownFactory.matches(reason.reason, query),
          controller.reasons,
          controller.reason,
          standardTr('hall_pass.reason'),
          HallPassDropDownFactory.buildReasonPopupItem,
          standardTr('hall_pass.select_reason'),
          { onChanged: (reason) => controller.onReasonChanged(reason) },
        )}
        {controller.otherReasonShown ? (
          <OlvTextField
            field={controller.otherReason}
            labelText={standardTr('hall_pass.other_reason')}
            testID="hall-pass-other-reason"
          />
        ) : null}
        <OlvTextField
          field={controller.validFor}
          labelText={standardTr('hall_pass.valid_for_minutes')}
          keyboardType="phone-pad"
          testID="hall-pass-valid-for"
        />
      </View>
    </ScrollView>
  );
});

const Invitation = observer(function Invitation() {
  const controller = useController(HallPassController);
  const theme = useAppTheme();
  return (
    <View style={styles.invitation} testID="hall-pass-invitation">
      <Text style={[styles.message, { color: theme.colors.onBackground }]}>
        {standardTr('hall_pass.must_register_with_my_id')}
      </Text>
      <ElevatedLoadingButton
        busy={NEVER_BUSY}
        label={standardTr('my_id.my_id')}
        onPressed={() => controller.goToMyId()}
        testID="hall-pass-my-id"
      />
    </View>
  );
});

/**
 * The order is the rule here. Loading comes first, so that a pass not yet known is not taken for
 * no pass, which would flash the form or the invitation. An active pass comes next and hides the
 * form even when the controller would offer it.
 */
const Body = observer(function Body() {
  const controller = useController(HallPassController);
  if (controller.loading) return <Placeholder />;
  // Read once into a constant, so that the null check also holds for the value handed to the view.
  const pass = controller.activePass;
  if (pass !== null) return <ActivePassView pass={pass} />;
  if (controller.offersIssueForm) return <IssueView />;
  return <Invitation />;
});

/**
 * Walks through the same cases as Body: no button while loading, check-in for an active pass,
 * creation for the form, and none beside the invitation.
 */
const FloatingButton = observer(function FloatingButton() {
  const controller = useController(HallPassController);
  if (controller.loading) return null;
  if (controller.activePass !== null) {
    const checkIn = standardTr('hall_pass.check_in');
    // One busy box drives both the spinner and the disabled state, so while it is true a second
    // tap cannot start another check-in. The promise is dropped with void: nothing here waits for
    // it or catches its failure, so the controller has to deal with errors itself.
    return (
      <FAB
        icon={hiddenIcon('check')}
        label={checkIn}
        accessibilityLabel={checkIn}
        loading={controller.checkingIn.get()}
        disabled={controller.checkingIn.get()}
        onPress={() => void controller.checkIn()}
        testID="hall-pass-check-in"
      />
    );
  }
  // The invitation brings its own button in the body, so no second one floats over it.
  if (!controller.offersIssueForm) return null;
  const label = standardTr('hall_pass.create_hall_pass');
  // Creating a pass has a busy box separate from the one for check-in, so neither action can leave
  // the other's button spinning.
  return (
    <FAB
      icon={hiddenIcon('plus')}
      label={label}
      accessibilityLabel={label}
      loading={controller.issuing.get()}
      disabled={controller.issuing.get()}
      onPress={() => void controller.issueHallPass()}
      testID="hall-pass-create"
    />
  );
});

/** Asking for and issuing hall passes, and the pass under way with its countdown. */
export const HallPassScreen = observer(function HallPassScreen() {
  // Body and button are handed over as elements that read the controller themselves, so this
  // component needs no controller and loading or a new pass redraws only the parts that depend on
  // it.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('hall_pass.hall_pass')} />}
      floatingActionButton={<FloatingButton />}
      body={
        <View style={styles.body} testID={ROUTE_TEST_ID}>
          <Body />
        </View>
      }
    />
  );
});

/**
 * Tabular digits share one width, so the countdown does not shift sideways as it runs. The fill
 * style gives a text the rest of its row beside an avatar or icon, so that a long name or reason
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  padded: { padding: spacing.sm },
  fill: { flex: 1 },
  shimmerLarge: { height: 120, marginBottom: spacing.lg },
  shimmerSmall: { height: 60, marginBottom: spacing.lg },
  student: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  largest: { fontSize: fontSize.headline },
  details: { gap: spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  countdown: { fontSize: fontSize.headline, fontVariant: ['tabular-nums'] },
  bodyText: { fontSize: fontSize.bodyLarge },
  issuedAt: { fontSize: fontSize.caption, fontStyle: 'italic', textAlign: 'center' },
  form: { gap: spacing.sm, padding: spacing.sm },
  invitation: { flex: 1, justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  message: { fontSize: fontSize.message, textAlign: 'center' },
});
