/*
 * Draws the form that creates or edits one class and binds it to the controller found for the
 * route. The teacher, name and period fields work directly on the controller's field models, while
 * the day picker reports through its notifier and the time field through a callback. The save
 * button hands over to the controller, which validates, stores and closes. The screen keeps no
 * state of its own: as an observer it draws again when what it reads from the controller changes,
 * for instance when the teachers arrive after the first draw.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, HelperText, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DayPicker } from '../../../core/widgets/calendar/day_picker';
import { OlvDateField } from '../../../core/widgets/calendar/olv_date_field';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { DropdownFactory } from '../../../core/widgets/form/dropdown_factory';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ClassEditorController } from './class_editor_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ClassEditorBinding } from './class_editor_binding';

/**
 * A radius, so the avatar in a teacher's row is 44 across.
 */
const ITEM_AVATAR_RADIUS = 22;

/**
 * Finds the search text anywhere in the display name, ignoring case: "ann" keeps "Joanna". An
 * empty search keeps the whole list. The text is not trimmed, so a trailing space has to match
 * too.
 */
const nameMatches = (teacher: ContactDataNode, search: string) =>
  search === '' || teacher.displayName.toLowerCase().includes(search.toLowerCase());

/** The form of one class: teacher, name, period, week days and time. */
export const ClassEditorScreen = observer(function ClassEditorScreen() {
  const controller = useController(ClassEditorController);
  const theme = useAppTheme();
  // Depends on the current theme, so it is built while drawing and not in the style sheet below.
  const text = { color: theme.colors.onBackground };
  // The field's model, not its value. Unlike the text fields, the time field is given a bare value
  // and a callback, so its error has to be drawn separately beneath it.
  const time = controller.time;
  // The dropdown compares teachers by identity. That works for a stored teacher because the
  // controller, once the contacts load, swaps it for the list's own entry with the same
  // staffRoleId. A save that fails to store is caught and logged in createClass, and the form
  // stays open with its values.
  return (
    <StandardScaffold
      showSponsorBanner={false}
      title={
        <OlvAppBarTitle
          text={standardTr(
            controller.isNew ? 'assignments.create_class' : 'assignments.edit_class',
          )}
        />
      }
      floatingActionButton={
        <FAB
          icon={hiddenIcon('check')}
          accessibilityLabel={standardTr('assignments.save_class')}
          onPress={() => void controller.createClass()}
          testID="class-save"
        />
      }
      body={
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="route-/ClassEditorScreen"
        >
          {DropdownFactory.buildDropdownSearch<ContactDataNode>(
            (a, b) => a === b,
            (teacher) => (
              <Text variant="bodyLarge" style={text}>
                {teacher === null ? standardTr('assignments.select_teacher') : teacher.displayName}
              </Text>
            ),
            nameMatches,
            controller.teachers,
            controller.teacher,
            standardTr('assignments.teacher'),
            (teacher, selected) => (
              <View style={styles.item}>
                <OlvAvatar
                  link={teacher.image}
                  firstName={teacher.firstName ?? ''}
                  lastName={teacher.lastName ?? ''}
                  radius={ITEM_AVATAR_RADIUS}
                  avatarStyle={OlvAvatarStyle.circle}
                />
                <Text variant="bodyLarge" style={[text, styles.fill]}>
                  {teacher.displayName}
                </Text>
                {selected ? (
                  <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
                ) : null}
              </View>
            ),
            standardTr('assignments.select_teacher'),
          )}
          <OlvTextField field={controller.name} labelText={standardTr('assignments.name')} />
          <OlvTextField field={controller.period} labelText={standardTr('assignments.period')} />
          <DayPicker selectedDays={controller.initialDays} notifier={controller.days} />
          <OlvDateField
            name="time"
            kind="time"
            label={standardTr('assignments.time')}
            value={time.value}
            onChanged={(picked) => time.setValue(picked)}
          />
          {time.error !== null ? (
            <HelperText type="error" visible>
              {time.error}
            </HelperText>
          ) : null}
        </ScrollView>
      }
    />
  );
});

/**
 * The larger bottom padding replaces the general one at that edge and leaves room to scroll the
 * last field clear of the floating button. In a teacher's row, fill gives the name the free width,
 * which pushes the check mark to the end.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing.xxl * 3 },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  fill: { flex: 1 },
});
