/*
 * Draws the service's current bar as a Paper Snackbar and opens its details in a dialog on a long
 * press. The bar's state lives in SnackBarService; the observer redraws when `current` changes,
 * and dismissals go back to the service through closeCurrent.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import type { DialogService } from '../dialog/dialog_service';
import { OlvAlertDialog } from '../dialog/olv_alert_dialog';
import { ColorUtils } from '../../utils/color_utils';
import type { SnackBar, SnackBarService } from './snack_bar_service';

/** Shown behind a long press when a bar carries no details. */
const NO_DETAILS = "That's all we know";

/**
 * A titled bar keeps its title and shows its message as the subtitle; otherwise the message
 * becomes the title. An empty title counts as none.
 */
function showDetails(bar: SnackBar, service: SnackBarService, dialogs: DialogService): void {
  // Not awaited, so the dialog does not wait for the bar to slide out.
  void service.closeCurrent();
  const dialog = bar.title
    ? new OlvAlertDialog(bar.title, { subtitle: bar.message })
    : new OlvAlertDialog(bar.message);
  // Added before the dialog is shown. The fallback replaces only null details; an empty text would
  // be shown as it is.
  dialog.content.push(
    <Text key="details" style={[styles.details, bar.title ? styles.detailsUnderSubtitle : null]}>
      {bar.details ?? NO_DETAILS}
    </Text>,
  );
  void dialogs.showAlertDialog(dialog, { dismissible: true });
}

/** Draws the snack-bar service's bar at the bottom of the screen. */
export const SnackBarHost = observer(function SnackBarHost({
  service,
  dialogs,
}: {
  service: SnackBarService;
  dialogs: DialogService;
}) {
  // Reading `current` during the render is what subscribes this component to it.
  const bar = service.current;
  // The bar's id is the key, so a replacing bar mounts a new Snackbar with its own duration
  // instead of continuing the old one's. Without a bar the optional reads give undefined, and the
  // colour falls back to the neutral one.
  return (
    <Snackbar
      key={bar?.id}
      visible={bar !== null}
      onDismiss={() => void service.closeCurrent()}
      duration={bar?.durationMs}
      style={[
        styles.bar,
        { backgroundColor: ColorUtils.toCss(bar?.backgroundColor ?? 0xff303030) },
      ]}
      wrapperStyle={styles.wrapper}
      testID="snack-bar"
    >
      {bar ? (
        <Pressable onLongPress={() => showDetails(bar, service, dialogs)}>
          <View>
            {bar.title ? <Text style={styles.title}>{bar.title}</Text> : null}
            <Text style={[styles.message, bar.title ? styles.messageUnderTitle : null]}>
              {bar.message}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </Snackbar>
  );
});

/**
 * Later entries of a style array win: messageUnderTitle sets the message's top padding from 16 to
 * 0, because the title above it already brings its own. The zero margin, radius and bottom keep
 * the bar flush with the edges.
 */
const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  bar: { margin: 0, borderRadius: 0 },
  title: {
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '700',
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  message: { color: '#ffffff', paddingHorizontal: 16, paddingBottom: 16, paddingTop: 16 },
  messageUnderTitle: { paddingTop: 0 },
  details: { fontSize: 14 },
  detailsUnderSubtitle: { marginTop: 4 },
});
