/*
 * Draws the log entries as a striped list that grows while the page is open. The controller
 * publishes a new array at each event, and the observing screen renders again with it. Two sources
 * of colour meet in a row: the text keeps the colour stored in its entry, while the stripe and the
 * page background follow the theme in use now.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../../../core/theme/tokens';
import { BLACK, ColorUtils, WHITE } from '../../../../../core/utils/color_utils';
import { OlvList } from '../../../../../core/widgets/lists/olv_list';
import type { OlvListRenderItem } from '../../../../../core/widgets/lists/olv_list_props';
import { OlvAppBar } from '../../../../../core/widgets/olv_app_bar';
import { PlatformLayout } from '../../../../../core/widgets/platform_layout';
import { FeaturePages } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import type { LogEntry } from './log_entry';
import { LogConsoleController } from './log_console_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { LogConsoleBinding } from './log_console_binding';

const STRIPE_OPACITY = 0.1;
/**
 * Worked out once when the module loads, since a row needs one of just two values: a faint white
 * on dark pages, a faint black on light ones.
 */
const STRIPE = {
  dark: ColorUtils.toCss(ColorUtils.withOpacity(WHITE, STRIPE_OPACITY)),
  light: ColorUtils.toCss(ColorUtils.withOpacity(BLACK, STRIPE_OPACITY)),
};

function LogRow({ entry, striped }: { entry: LogEntry; striped: boolean }) {
  const theme = useAppTheme();
  const background = striped ? (theme.dark ? STRIPE.dark : STRIPE.light) : undefined;
  return (
    <View style={[styles.row, background ? { backgroundColor: background } : null]}>
      <Text style={[styles.text, { color: ColorUtils.toCss(entry.color) }]}>{entry.text}</Text>
    </View>
  );
}

/**
 * Stripes go by position in the list, not by id: index 0 is plain, 1 is striped, 2 is plain again.
 */
const renderEntry: OlvListRenderItem<LogEntry> = ({ item, index }) => (
  <LogRow entry={item} striped={index % 2 === 1} />
);

/**
 * The id stays with its entry when the oldest row is dropped and the others move up, which an
 * index would not do.
 */
const entryKey = (entry: LogEntry) => String(entry.id);

const ROUTE_TEST_ID = `route-${FeaturePages.logConsole.routeName}`;

/** The last log events of the run, oldest at the top, with the new ones added below. */
export const LogConsoleScreen = observer(function LogConsoleScreen() {
  const controller = useController(LogConsoleController);
  const theme = useAppTheme();
  // `controller.entries` has to be read inside this observed render, or new events would not
  // redraw the page. A theme change leaves the entries as they are, so `theme.dark` goes to the
  // list separately as `extraData`.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={ROUTE_TEST_ID}
      >
        <OlvAppBar title={standardTr('settings.log_console')} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <OlvList
            data={controller.entries}
            renderItem={renderEntry}
            keyExtractor={entryKey}
            extraData={theme.dark}
            testID="log-console-list"
          />
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});
LogConsoleScreen.displayName = 'LogConsoleScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { paddingHorizontal: spacing.xxs, paddingVertical: spacing.lg },
  text: { fontSize: fontSize.caption },
});
