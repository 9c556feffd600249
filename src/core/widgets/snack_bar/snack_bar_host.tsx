import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { DialogService } from '../../services/dialog/dialog_service';
import { OlvAlertDialog } from '../../services/dialog/olv_alert_dialog';
import { BLACK, type Color, ColorUtils, WHITE } from '../../utils/color_utils';
import {
  SNACK_BAR_ANIMATION_MS,
  type SnackBar,
  type SnackBarService,
} from '../../services/snack_bar/snack_bar_service';

/** Shown behind a long press when a bar carries no details. */
const NO_DETAILS = "That's all we know";

/** How far a bar must be dragged sideways or down before letting go dismisses it. */
const SWIPE_DISTANCE = 48;

/** The contrast normal-size text needs to be readable (WCAG AA). */
const READABLE_CONTRAST = 4.5;

/**
 * Bars are written in white; on a light bar (the amber warning, the green success) white
 * text is too faint to read, so those are written in black.
 */
function barTextColor(background: Color): Color {
  return ColorUtils.contrastRatio(background, WHITE) >= READABLE_CONTRAST ? WHITE : BLACK;
}

function showDetails(bar: SnackBar, service: SnackBarService, dialogs: DialogService): void {
  void service.closeCurrent();
  const dialog = bar.title
    ? new OlvAlertDialog(bar.title, { subtitle: bar.message })
    : new OlvAlertDialog(bar.message);
  dialog.content.push(
    <Text key="details" style={[styles.details, bar.title ? styles.detailsUnderSubtitle : null]}>
      {bar.details ?? NO_DETAILS}
    </Text>,
  );
  void dialogs.showAlertDialog(dialog, { dismissible: true });
}

function BarView({
  bar,
  closing,
  service,
  dialogs,
}: {
  bar: SnackBar;
  closing: boolean;
  service: SnackBarService;
  dialogs: DialogService;
}) {
  // 1 is below the bottom edge, 0 in place.
  const [offset] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: closing ? 1 : 0,
      duration: SNACK_BAR_ANIMATION_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [closing, offset]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 8 || gesture.dy > 8,
        onPanResponderRelease: (_event, gesture) => {
          if (Math.abs(gesture.dx) > SWIPE_DISTANCE || gesture.dy > SWIPE_DISTANCE) {
            void service.closeCurrent();
          }
        },
      }),
    [service],
  );

  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height || 200] });
  const textColor = { color: ColorUtils.toCss(barTextColor(bar.backgroundColor)) };
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityLiveRegion="polite"
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { backgroundColor: ColorUtils.toCss(bar.backgroundColor), transform: [{ translateY }] },
      ]}
      {...swipe.panHandlers}
    >
      {/* Named by its texts: a label of its own would read differently from what is shown. */}
      <Pressable accessibilityRole="button" onLongPress={() => showDetails(bar, service, dialogs)}>
        <View>
          {bar.title ? <Text style={[styles.title, textColor]}>{bar.title}</Text> : null}
          <Text style={[styles.message, bar.title ? styles.messageUnderTitle : null, textColor]}>
            {bar.message}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** Draws the snack-bar service's bar at the bottom of the screen, sliding in and out. */
export const SnackBarHost = observer(function SnackBarHost({
  service,
  dialogs,
}: {
  service: SnackBarService;
  dialogs: DialogService;
}) {
  const bar = service.current;
  if (bar === null) return null;
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <BarView
        key={bar.id}
        bar={bar}
        closing={service.closing}
        service={service}
        dialogs={dialogs}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  bar: { margin: 0, padding: 0, borderRadius: 0, elevation: 6 },
  title: {
    fontSize: 16,
    fontWeight: '700',
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  message: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 16 },
  messageUnderTitle: { paddingTop: 0 },
  details: { fontSize: 14 },
  detailsUnderSubtitle: { marginTop: 4 },
});
