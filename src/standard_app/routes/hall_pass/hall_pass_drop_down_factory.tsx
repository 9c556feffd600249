/*
 * Turns the teacher, student and reason models of the hall pass form into React nodes, once for
 * the closed field and once for the list of choices. The factory's builders fix the mode: a field
 * item gets an empty query and is never marked as selected, while a list item carries the search
 * text and its selected state. Teachers and students share one person layout and reasons have a
 * plainer one; both pass their main text through the same highlighter. Nothing here keeps state,
 * so each node follows from its arguments and the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StringUtils } from '../../../common/utils/string_utils';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, size, spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { standardTr } from '../../l10n/standard_tr';
import type {
  HallPassReasonModel,
  HallPassStudentModel,
  HallPassTeacherModel,
} from './hall_pass_view_models';

const AVATAR_RADIUS = 18;

/** `text` with every case-insensitive occurrence of `query` in bold. */
function Highlighted({ text, query, bold }: { text: string; query: string; bold: boolean }) {
  // The query is looked for as one string, not word by word. For "Anna Hanson" and "an" the
  // matches start at 0 and 6, giving bold "An", plain "na H", bold "an" and plain "son", so the
  // text keeps its own capitals.
  const theme = useAppTheme();
  const style = [styles.name, { color: theme.colors.onSurface }, bold ? styles.bold : null];
  // This return must stay ahead of the loop: an empty needle is found at 0 and never moves `from`
  // on, so the loop would not end.
  if (query === '') return <Text style={style}>{text}</Text>;
  const lower = text.toLowerCase();
  const needle = query.toLowerCase();
  const parts: ReactNode[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    // A match that starts right at `from` has no plain text before it, so no empty part is added.
    if (at > from) parts.push(text.slice(from, at));
    parts.push(
      <Text key={at} style={styles.bold}>
        {text.slice(at, at + needle.length)}
      </Text>,
    );
    // Searching resumes after the match, so matches never overlap and each start index is unique
    // enough to serve as the key.
    from = at + needle.length;
  }
  // With no match `from` is still 0, and the whole text becomes the single plain part.
  if (from < text.length) parts.push(text.slice(from));
  return <Text style={style}>{parts}</Text>;
}

interface PersonItemProps {
  readonly image: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  /** The title or grade under the name; none when empty. */
  readonly detail: string;
  readonly query: string;
  /** In the list of choices: spaced out, the chosen one bold with a done mark. */
  readonly popup: boolean;
  readonly selected: boolean;
}

/**
 * The avatar is keyed by its image, so a changed image mounts a new avatar instead of updating the
 * one that showed the previous person.
 */
function PersonItem(props: PersonItemProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, props.popup ? styles.popup : null]}>
      <OlvAvatar
        key={props.image ?? ''}
        link={props.image}
        firstName={props.firstName}
        lastName={props.lastName}
        radius={AVATAR_RADIUS}
        avatarStyle={OlvAvatarStyle.circle}
      />
      <View style={styles.fill}>
        <Highlighted text={props.fullName} query={props.query} bold={props.selected} />
        {props.detail !== '' ? (
          <Text numberOfLines={1} style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
            {props.detail}
          </Text>
        ) : null}
      </View>
      {props.selected ? <Chosen /> : null}
    </View>
  );
}

function Chosen() {
  const theme = useAppTheme();
  return <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />;
}

function Placeholder({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.name, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>;
}

function ReasonItem(props: {
  reason: HallPassReasonModel;
  query: string;
  popup: boolean;
  selected: boolean;
}) {
  return (
    <View style={[styles.row, props.popup ? styles.popup : null]}>
      <View style={styles.fill}>
        <Highlighted text={props.reason.reason} query={props.query} bold={props.selected} />
      </View>
      {props.selected ? <Chosen /> : null}
    </View>
  );
}

/**
 * Called as a plain function, not used as a component. `popup` and `selected` are neighbouring
 * booleans, so swapping them would still compile.
 */
const teacherItem = (
  teacher: HallPassTeacherModel,
  query: string,
  popup: boolean,
  selected: boolean,
) => (
  <PersonItem
    image={teacher.image}
    firstName={teacher.firstName}
    lastName={teacher.lastName}
    fullName={teacher.fullName}
    detail={teacher.title}
    query={query}
    popup={popup}
    selected={selected}
  />
);

const studentItem = (
  student: HallPassStudentModel,
  query: string,
  popup: boolean,
  selected: boolean,
) => (
  <PersonItem
    image={student.image}
    firstName={student.firstName}
    lastName={student.lastName}
    fullName={student.fullName}
    detail={student.grade}
    query={query}
    popup={popup}
    selected={selected}
  />
);

/** The items of the hall pass drop-downs: in the field, and in the list of choices. */
export const HallPassDropDownFactory = {
  buildTeacherDropdownItem(teacher: HallPassTeacherModel | null): ReactNode {
    // The same text serves as the required message of the controller's teacher field.
    if (teacher === null) return <Placeholder text={standardTr('hall_pass.select_teacher')} />;
    return teacherItem(teacher, '', false, false);
  },

  buildTeacherPopupItem(
    teacher: HallPassTeacherModel,
    selected: boolean,
    query: string,
  ): ReactNode {
    return teacherItem(teacher, query, true, selected);
  },

  buildStudentDropdownItem(student: HallPassStudentModel | null): ReactNode {
    if (student === null) return <Placeholder text={standardTr('hall_pass.select_student')} />;
    return studentItem(student, '', false, false);
  },

  buildStudentPopupItem(
    student: HallPassStudentModel,
    selected: boolean,
    query: string,
  ): ReactNode {
    return studentItem(student, query, true, selected);
  },

  buildReasonDropdownItem(reason: HallPassReasonModel | null): ReactNode {
    if (reason === null) return <Placeholder text={standardTr('hall_pass.select_reason')} />;
    return <ReasonItem reason={reason} query="" popup={false} selected={false} />;
  },

  buildReasonPopupItem(reason: HallPassReasonModel, selected: boolean, query: string): ReactNode {
    return <ReasonItem reason={reason} query={query} popup selected={selected} />;
  },

  /** Whether an item stays in the list for the query: any word of it in the item's text. */
  matches(text: string, query: string): boolean {
    // An empty query keeps every item without asking the matcher.
    return query === '' || StringUtils.match([text], query);
  },
};

/**
 * `fill` takes the width left in the row, which pushes the done mark to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  popup: { padding: spacing.lg },
  fill: { flex: 1 },
  name: { fontSize: fontSize.bodyLarge },
  bold: { fontWeight: 'bold' },
  detail: { fontSize: fontSize.caption },
});
