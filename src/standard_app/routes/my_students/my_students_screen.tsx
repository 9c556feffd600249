/*
 * Shows the user's students as a scrolling list, or a placeholder, an empty message or a retry
 * panel in its place. The screen component supplies the scaffold and the add button, while the
 * body component picks what to show from the controller's students and status. Both look up the
 * same controller class and are MobX observers, so a change in the observable state they read
 * renders them again. The binding is exported from here too, so the lazy page gets screen and
 * binding from one module.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import type { MyStudent } from '../../../core/services/my_students/models/my_student';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FetchStatus } from '../../common/fetch_status';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { MyStudentListItem } from './my_student_list_item';
import { MyStudentsController } from './my_students_controller';

export { MyStudentsBinding } from './my_students_binding';

const SHIMMER_CARDS = 3;
const SHIMMER_CARD_HEIGHT = 80;
/** Room under the last row, so that the add button covers none of it. */
const LIST_END_SPACE = 90;

/**
 * Defined outside the component, as is the row renderer, so the list gets the same function on
 * each render. The id becomes text because list keys are strings.
 */
const keyExtractor = (student: MyStudent) => String(student.id);
const renderItem = ({ item }: { item: MyStudent }) => <MyStudentListItem student={item} />;

const Body = observer(function Body() {
  const controller = useController(MyStudentsController);
  const theme = useAppTheme();
  // Checked before the status, so rows already held stay on screen while a later fetch is loading
  // or has failed.
  if (controller.students.length > 0) {
    return (
      <OlvList
        data={controller.students}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        contentContainerStyle={styles.list}
        testID="my-students-list"
      />
    );
  }
  // Reached only with no students, so each status here describes an empty list.
  switch (controller.status) {
    case FetchStatus.loading:
      return (
        <View style={styles.shimmer} testID="my-students-loading">
          {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
            <View key={index} style={styles.shimmerGap}>
              <CardShimmer>
                <View style={styles.shimmerCard} />
              </CardShimmer>
            </View>
          ))}
        </View>
      );
    // A finished fetch with zero students is not an error, so there is a message and no retry
    // button.
    case FetchStatus.loaded:
      return (
        <View style={styles.centred}>
          <NoContentMessage text={standardTr('my_students.no_students_message')} />
        </View>
      );
    // The button gets its busy flag through a getter, so isRetrying is read when the button calls
    // it, not when this branch is rendered.
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="my-students-error">
          <Text style={[styles.errorText, { color: theme.colors.onBackground }]}>
            {standardTr('my_students.unable_to_load_students')}
          </Text>
          <ElevatedLoadingButton
            busy={{ get: () => controller.isRetrying }}
            label={standardTr('common.retry')}
            onPressed={() => void controller.retryFetchStudents()}
            testID="my-students-retry"
          />
        </View>
      );
  }
});

/** The user's students, with the button that adds one. */
export const MyStudentsScreen = observer(function MyStudentsScreen() {
  const controller = useController(MyStudentsController);
  return (
    <View style={styles.fill} testID="route-/MyStudentsScreen">
      <StandardScaffold
        showSponsorBanner={false}
        title={<OlvAppBarTitle text={standardTr('my_students.title')} />}
        body={<Body />}
        floatingActionButton={
          <FAB
            icon={hiddenIcon('plus')}
            accessibilityLabel={standardTr('my_students.add_student')}
            onPress={() => void controller.addStudent()}
            testID="my-students-add"
          />
        }
      />
    </View>
  );
});
MyStudentsScreen.displayName = 'MyStudentsScreen';

/**
 * In the list style the bottom padding overrides the general one: spacing.sm on three sides, 90
 * below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.sm, paddingBottom: LIST_END_SPACE },
  shimmer: { padding: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { textAlign: 'center', marginBottom: spacing.lg },
});
