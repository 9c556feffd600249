/*
 * Shows the student id and grade fields, each when its flag on the controller allows it, and binds
 * them to field models the controller owns.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../common/bindings/route_scope';
import { spacing } from '../../theme/tokens';
import { RegisterTextField } from './register_text_field';
import { StudentInformationStepController } from './student_information_step_controller';

/** A registering student's own student id and grade. */
export const StudentInformationStep = observer(function StudentInformationStep() {
  const controller = useController(StudentInformationStepController);
  const { settings } = controller;
  // `required` here just marks the label: RegisterTextField does not pass it to the input, so the
  // check itself rests with the field model. When both flags are off, an empty padded view
  // remains.
  return (
    <View style={styles.form}>
      {controller.showsStudentId ? (
        <RegisterTextField
          field={controller.studentId}
          labelKey="register.student_id"
          required={settings.studentIdRequired}
        />
      ) : null}
      {controller.showsGrade ? (
        <RegisterTextField
          field={controller.grade}
          labelKey="register.grade"
          required={settings.gradeRequired}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ form: { paddingTop: spacing.sm, gap: spacing.lg } });
