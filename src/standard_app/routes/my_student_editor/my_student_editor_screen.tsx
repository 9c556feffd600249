/*
 * Draws the form for one student, whether that student is being added, edited or only shown. The
 * screen, the form and the avatar each get MyStudentEditorController through useController, so the
 * student's data is read from there and not passed down as props. The controller's isReadOnly
 * shapes the whole tree: it locks the inputs, takes away the photo and done buttons and adds the
 * managed-by-school note. The binding is exported from here too, because the page's lazy import
 * takes both the screen and the binding from this module.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';

import { StringUtils } from '../../../common/utils/string_utils';
import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import type { ParentType } from '../../../core/services/content/contacts/parent_type';
import { fontSize, size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { ColorUtils } from '../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import {
  MyStudentEditorController,
  PARENT_TYPES,
  parentTypeName,
  STUDENT_FIELD_MAX_LENGTH,
} from './my_student_editor_controller';

export { MyStudentEditorBinding } from './my_student_editor_binding';

const AVATAR_RADIUS = 64;
const AVATAR_INITIALS = 48;

/**
 * Strict equality on the value itself: an option counts as the current one only if it is identical
 * to the controller's relationship, whatever name it is shown under.
 */
const sameType = (a: ParentType, b: ParentType) => a === b;
/**
 * A search of nothing but spaces matches every type, so the list stays complete until something is
 * typed. Otherwise the displayed name is matched, not the raw type value, and the search goes to
 * StringUtils.match untrimmed.
 */
const matchesType = (type: ParentType, search: string) =>
  search.trim() === '' || StringUtils.match([parentTypeName(type)], search);

/**
 * An observer of its own, so a change to an observable it reads, such as a newly picked picture,
 * can redraw the avatar without the form around it rendering again.
 */
const Avatar = observer(function Avatar() {
  const controller = useController(MyStudentEditorController);
  const theme = useAppTheme();
  // A picked picture takes precedence in the key below, and a changed key makes React mount a
  // fresh avatar in place of the one with the old picture. With a picked uri of "a.jpg" the key is
  // "picked:a.jpg"; with no pick and imageId "42" it is "42". The prefix keeps the two kinds of
  // key apart.
  const picked = controller.pickedImageProvider;
  // An empty imageId is turned into a null link. The photo button calls addImage while a student
  // is being added and updateImage for an existing one; void marks the returned promise as not
  // awaited by the press handler.
  return (
    <View style={styles.avatar}>
      <OlvAvatar
        key={picked ? `picked:${picked.uri ?? ''}` : (controller.imageId ?? '')}
        link={controller.imageId === '' ? null : controller.imageId}
        imageSource={picked ?? undefined}
        firstName={controller.firstNameText}
        lastName={controller.lastNameText}
        radius={AVATAR_RADIUS}
        fontSize={AVATAR_INITIALS}
        backgroundColor={ColorUtils.fromCss(theme.colors.primary)}
        avatarStyle={OlvAvatarStyle.circle}
      />
      {controller.isReadOnly ? null : (
        <IconButton
          icon={hiddenIcon('pencil')}
          mode="contained"
          size={size.icon * 0.75}
          style={styles.photoButton}
          accessibilityRole="button"
          accessibilityLabel={standardTr('my_students.change_photo')}
          onPress={() =>
            void (controller.isAdding ? controller.addImage() : controller.updateImage())
          }
          testID="my-student-photo"
        />
      )}
    </View>
  );
});

/**
 * Accepts null, for a relationship that has not been chosen, and then shows the same prompt that
 * the dropdown also receives as a text argument.
 */
const TypeText = observer(function TypeText({ type }: { type: ParentType | null }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.value, { color: theme.colors.onSurface }]}>
      {type === null ? standardTr('my_students.select_relationship') : parentTypeName(type)}
    </Text>
  );
});

/**
 * Unlike TypeText this takes no null, since it draws an actual option. The selected row is marked
 * by weight and by a check, not by colour alone. It reads nothing from the controller, so it needs
 * no observer.
 */
function TypeRow({ type, selected }: { type: ParentType; selected: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.typeRow}>
      <Text style={[styles.value, { color: theme.colors.onSurface }, selected && styles.bold]}>
        {parentTypeName(type)}
      </Text>
      {selected ? (
        <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
      ) : null}
    </View>
  );
}

/**
 * The text inputs are given the controller's own field objects. Only the two names also report
 * each change through setFirstName and setLastName; student id and grade pass no change handler.
 */
const Form = observer(function Form() {
  const controller = useController(MyStudentEditorController);
  const theme = useAppTheme();
  // Three settings flags decide whether the student id, the grade and the relationship are
  // rendered; with all of them false only the two names remain. A flag hides the input and nothing
  // more: no value is cleared here.
  const { settings, isReadOnly } = controller;
  // The text fields want the positive form of the flag and the dropdown the negative one, hence
  // both names. A read-only form still shows its values.
  const editable = !isReadOnly;
  return (
    <View style={styles.form}>
      <Avatar />
      <OlvTextField
        field={controller.firstName}
        labelText={standardTr('my_students.first_name')}
        maxLength={STUDENT_FIELD_MAX_LENGTH}
        autoCapitalize="words"
        editable={editable}
        onChanged={(text) => controller.setFirstName(text)}
      />
      <OlvTextField
        field={controller.lastName}
        labelText={standardTr('my_students.last_name')}
        maxLength={STUDENT_FIELD_MAX_LENGTH}
        autoCapitalize="words"
        editable={editable}
        onChanged={(text) => controller.setLastName(text)}
      />
      {settings.showStudentStudentId ? (
        <OlvTextField
          field={controller.studentId}
          labelText={standardTr('my_students.student_id')}
          maxLength={STUDENT_FIELD_MAX_LENGTH}
          editable={editable}
        />
      ) : null}
      {settings.showStudentGrade ? (
        <OlvTextField
          field={controller.grade}
          labelText={standardTr('my_students.grade')}
          maxLength={STUDENT_FIELD_MAX_LENGTH}
          editable={editable}
        />
      ) : null}
      {settings.showRelationshipToStudent
        ? DropdownFactory.buildDropdownSearch<ParentType>(
            sameType,
            (type) => <TypeText type={type} />,
            matchesType,
            PARENT_TYPES,
            controller.relationship,
            standardTr('my_students.relationship'),
            (type, selected) => <TypeRow type={type} selected={selected} />,
            standardTr('my_students.select_relationship'),
            { disabled: isReadOnly },
          )
        : null}
      {isReadOnly ? (
        <View style={styles.managed} testID="my-student-managed">
          <DecorativeIcon source="lock" size={size.icon} color={theme.colors.onSurfaceVariant} />
          <Text style={[styles.managedText, { color: theme.colors.onSurfaceVariant }]}>
            {standardTr('my_students.managed_by_school_message')}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** Adds a student, edits one the user manages, or shows one the school manages. */
export const MyStudentEditorScreen = observer(function MyStudentEditorScreen() {
  const controller = useController(MyStudentEditorController);
  // useCallback keeps the same function for as long as the controller stays the same, so the close
  // guard is not handed a new callback on each render. The arrow function keeps canGoBack bound to
  // its controller.
  useCloseGuard(useCallback(() => controller.canGoBack(), [controller]));
  // The "handled" setting lets a tap on a control inside the scroll view act at once while the
  // keyboard is open, instead of being spent on closing the keyboard. In read-only mode there is
  // no floating button, so done() cannot be started from this screen.
  return (
    <View style={styles.fill} testID="route-/MyStudentEditorScreen">
      <StandardScaffold
        showSponsorBanner={false}
        title={<OlvAppBarTitle text={standardTr(controller.titleKey)} />}
        body={
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Form />
          </ScrollView>
        }
        floatingActionButton={
          controller.isReadOnly ? undefined : (
            <FAB
              icon={hiddenIcon('check')}
              accessibilityLabel={standardTr('common.done')}
              onPress={() => void controller.done()}
              testID="my-student-done"
            />
          )
        }
      />
    </View>
  );
});
// Matches the name the page passes to lazyScreen, and gives React's tools a readable name for the
// observer-wrapped component.
MyStudentEditorScreen.displayName = 'MyStudentEditorScreen';

/**
 * The large bottom padding lets the last input scroll clear of the floating button. The avatar's
 * alignSelf shrinks its box to its content, which is what puts the absolutely placed photo button
 * at the avatar's corner and not at the form's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl * 3 },
  form: { gap: spacing.sm },
  avatar: { alignSelf: 'center', marginBottom: spacing.lg },
  photoButton: { position: 'absolute', top: 0, right: 0, margin: 0 },
  value: { fontSize: fontSize.bodyLarge },
  bold: { fontWeight: '700' },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  managed: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  managedText: { flex: 1, fontSize: fontSize.body },
});
