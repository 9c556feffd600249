import { observer } from 'mobx-react-lite';
import { useContext, useMemo } from 'react';
import { PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppContext } from '../../common/bindings/route_scope';
import { DecorativeIcon } from '../decorative_icon';
import { useBackPress } from '../use_back_press';
import type {
  BottomSheetService,
  OpenBottomSheet,
} from '../../services/bottom_sheet/bottom_sheet_service';

/** The share of the screen height a sheet may take; taller content scrolls inside it. */
export const MAX_SHEET_HEIGHT_FRACTION = 0.6;

/** A downward drag longer than this closes the sheet. */
const DRAG_TO_CLOSE = 64;

const ICON_SIZE = 24;

type ChoicesSheet = OpenBottomSheet & { request: { kind: 'choices' } };

function Choices({ sheet }: { sheet: ChoicesSheet }) {
  const theme = useTheme();
  const { items, alignment } = sheet.request;
  const color = theme.colors.onBackground;
  return (
    <View style={styles.column}>
      {items.map((item, index) => (
        <TouchableRipple
          key={index}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => sheet.close(item.value)}
        >
          <View style={[styles.choice, alignment === 'centerLeft' ? styles.left : styles.center]}>
            {item.icon ? (
              <DecorativeIcon source={item.icon} size={ICON_SIZE} color={color} />
            ) : null}
            <Text variant="labelLarge" style={[item.icon ? styles.afterIcon : null, { color }]}>
              {item.title}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** Draws the sheet of the bottom-sheet service; a tap outside or a drag down closes it with none. */
export const BottomSheetHost = observer(function BottomSheetHost({
  service,
}: {
  service: BottomSheetService;
}) {
  const theme = useTheme();
  // The portal draws the sheet beside the app's tree: its content gets the app again.
  const app = useContext(AppContext);
  const { height } = useWindowDimensions();
  const sheet = service.current;
  // The back button closes the sheet with none, in the browser (Escape) as on the device.
  useBackPress(() => {
    service.current?.close();
    return true;
  }, sheet !== null);
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DRAG_TO_CLOSE) service.current?.close();
        },
      }),
    [service],
  );
  return (
    <Portal>
      <Modal
        visible={sheet !== null}
        onDismiss={() => sheet?.close()}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          {
            maxHeight: MAX_SHEET_HEIGHT_FRACTION * height,
            backgroundColor: theme.colors.background,
          },
        ]}
      >
        <View {...drag.panHandlers} style={styles.fill}>
          <ScrollView testID="bottom-sheet">
            <AppContext.Provider value={app}>
              {sheet?.request.kind === 'choices' ? (
                <Choices sheet={sheet as ChoicesSheet} />
              ) : (
                sheet?.request.content
              )}
            </AppContext.Provider>
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    paddingVertical: 16,
    paddingHorizontal: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  fill: { flexShrink: 1 },
  column: { alignItems: 'stretch' },
  choice: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  center: { justifyContent: 'center' },
  left: { justifyContent: 'flex-start' },
  afterIcon: { marginLeft: 16 },
});
