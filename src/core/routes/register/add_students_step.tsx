/*
 * Shows the controller's `students` as accordion rows and passes each press back to it, so this
 * code keeps no state of its own. Adding, removing and folding happen in the controller, and the
 * observers here redraw from the changed list or student. `StudentPanel` draws the fields of one
 * student, with the district settings choosing the optional ones.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, List } from 'react-native-paper';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import type { RegistrationOptionSetDto } from '../../models/district/registration_option_set_dto';
import { size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { hiddenIcon } from '../../widgets/form/hidden_icon';
import { AddStudentsStepController } from './add_students_step_controller';
import { RegisterDropdown, sameId } from './register_dropdown';
import { RegisterTextField } from './register_text_field';
import type { StudentData } from './student_data';

/**
 * Kept outside the components so that the drop-down receives the same function on every render.
 */
const nameOf = (option: RegistrationOptionSetDto) => option.name;

/** The students a parent adds, one panel each, with the button that adds another. */
export const AddStudentsStep = observer(function AddStudentsStep() {
  // Rows are keyed by `panelNumber` but toggled by position. With panels 0, 1 and 2, removing
  // panel 1 leaves keys 0 and 2, and the row with key 2 now toggles index 1. Keying by index
  // instead would hand the removed row's component state to its neighbour.
  const controller = useController(AddStudentsStepController);
  const theme = useAppTheme();
  // `expanded` comes from the student, so a press does not open a row by itself; it asks the
  // controller to flip the flag. That also lets the controller open rows with errors after a check
  // and fold them all when a student is added.
  return (
    <View>
      <View style={styles.list}>
        {controller.students.map((student, index) => (
          <List.Accordion
            key={student.panelNumber}
            title={student.fullName}
            expanded={student.expanded}
            onPress={() => controller.toggleStudentPanel(index)}
            accessibilityLabel={student.fullName}
            testID={`register-student-${student.panelNumber}`}
            style={{ backgroundColor: theme.colors.background }}
            titleStyle={{ color: theme.colors.onSurface }}
            right={({ isExpanded }) => (
              // The row is the control and says whether it is open; the arrow only shows it.
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Icon
                  source={isExpanded ? 'chevron-up' : 'chevron-down'}
                  size={size.icon}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
            )}
          >
            <StudentPanel controller={controller} student={student} />
          </List.Accordion>
        ))}
      </View>
      <Button
        mode="text"
        icon={hiddenIcon('plus')}
        style={styles.add}
        accessibilityLabel={coreTr('register.add_student')}
        testID="register-add-student"
        onPress={() => void controller.addStudent()}
      >
        {coreTr('register.add_student')}
      </Button>
    </View>
  );
});

/**
 * The fields of one student, plus the button that removes that student. The conditions for the
 * optional fields must match those in the controller's `fieldsOf`, which picks what is checked: a
 * field checked but not drawn could block the step with an error nobody sees.
 */
const StudentPanel = observer(function StudentPanel({
  controller,
  student,
}: {
  controller: AddStudentsStepController;
  student: StudentData;
}) {
  const { settings } = controller;
  // The remove button is missing while the district requires a student and only one is left; with
  // two, both panels have it. Its spoken label adds the student's name, since the visible text is
  // the same in each panel.
  return (
    <View style={styles.panel}>
      <RegisterTextField field={student.firstName} labelKey="register.first_name" required />
      <RegisterTextField field={student.lastName} labelKey="register.last_name" required />
      {settings.showStudentStudentId ? (
        <RegisterTextField
          field={student.studentId}
          labelKey="register.student_id"
          required={settings.studentStudentIdRequired}
        />
      ) : null}
      {settings.showStudentGrade ? (
        <RegisterTextField
          field={student.grade}
          labelKey="register.grade"
          required={settings.studentGradeRequired}
        />
      ) : null}
      {settings.showRelationshipToStudent ? (
        <RegisterDropdown
          field={student.relationship}
          items={settings.studentRelationships}
          textOf={nameOf}
          sameItem={sameId}
          label={coreTr('register.relationship_to_student')}
          hint={coreTr('register.select_relationship')}
          required={settings.relationshipToStudentRequired}
        />
      ) : null}
      {controller.canRemoveStudent ? (
        <Button
          mode="text"
          icon={hiddenIcon('delete')}
          style={styles.remove}
          accessibilityLabel={`${coreTr('register.remove_student')} ${student.fullName}`}
          testID={`register-remove-student-${student.panelNumber}`}
          onPress={() => void controller.removeStudent(student)}
        >
          {coreTr('register.remove_student')}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * `alignSelf` keeps the two text buttons at their own width; a column would otherwise stretch them
 * across the screen.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.lg },
  panel: { paddingTop: spacing.md, gap: spacing.lg },
  add: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  remove: { margin: spacing.lg, alignSelf: 'flex-start' },
});
