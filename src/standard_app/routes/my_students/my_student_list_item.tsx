/*
 * Draws one student of the list and turns touches into controller calls. The student arrives as a
 * prop, while the actions come from the MyStudentsController found through useController, so the
 * list passes no handlers. A tap goes to editStudent even for a school-managed student. The row
 * keeps no state of its own; what it shows is worked out from the student on each render.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { MyStudent } from '../../../core/services/my_students/models/my_student';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { standardTr } from '../../l10n/standard_tr';
import { MyStudentsController } from './my_students_controller';

const AVATAR_RADIUS = 28;
const AVATAR_INITIALS = 24;
const LOCK_SIZE = 16;

/** One student's row: a tap opens it, a long press its actions; a lock marks the school's. */
export const MyStudentListItem = observer(function MyStudentListItem({
  student,
}: {
  student: MyStudent;
}) {
  const controller = useController(MyStudentsController);
  const theme = useAppTheme();
  // A grade of only spaces counts as none; trimming serves this test alone, and the text shown
  // keeps the grade as it is.
  const hasGrade = student.grade.trim() !== '';
  // Either value is enough for the second line. With no student id and a grade of "5", the id text
  // is still rendered empty, and its flex: 1 pushes the grade to the right edge.
  const hasDetails = student.studentId.trim() !== '' || hasGrade;
  const gradeText = `${standardTr('my_students.grade')}: ${student.grade}`;
  // The image id is also the avatar's key, so a student whose picture changed gets a newly mounted
  // avatar. An empty id is passed on as a null link.
  return (
    // The card is read by what it shows: the name, the student id and the grade.
    <OlvCard
      onTap={() => void controller.editStudent(student)}
      onLongPress={() => void controller.onStudentLongPress(student)}
    >
      <View style={styles.row} testID={`my-student-${String(student.id)}`}>
        <OlvAvatar
          key={student.imageId}
          link={student.imageId === '' ? null : student.imageId}
          firstName={student.firstName}
          lastName={student.lastName}
          radius={AVATAR_RADIUS}
          fontSize={AVATAR_INITIALS}
          avatarStyle={OlvAvatarStyle.circle}
        />
        <View style={styles.texts}>
          <View style={styles.row}>
            {student.managedByParent ? null : (
              <View style={styles.lock} testID={`my-student-lock-${String(student.id)}`}>
                <DecorativeIcon
                  source="lock"
                  size={LOCK_SIZE}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
            )}
            <Text style={[styles.name, { color: theme.colors.onSurface }]}>{student.fullName}</Text>
          </View>
          {hasDetails ? (
            <View style={styles.row}>
              <Text style={[styles.detail, styles.fill, { color: theme.colors.onSurfaceVariant }]}>
                {student.studentId}
              </Text>
              {hasGrade ? (
                <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
                  {gradeText}
                </Text>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </OlvCard>
  );
});

/**
 * One row style serves the card, the name line and the details line. The flex on texts limits that
 * column to the width left beside the avatar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: spacing.lg, alignItems: 'stretch', gap: spacing.xs },
  lock: { marginRight: spacing.xs },
  name: { fontSize: fontSize.message },
  detail: { fontSize: fontSize.body },
  fill: { flex: 1 },
});
