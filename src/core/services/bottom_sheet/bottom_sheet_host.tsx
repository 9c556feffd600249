/*
 * Renders whatever sheet the service holds in `current` and sends the user's answer back through
 * that sheet's close. Opening a sheet sets the observable, the observer redraws, and a pressed
 * choice or a dismissal calls close, which clears `current` and resolves the promise given to the
 * opener. No state is kept here, so the modal is visible exactly while `current` is set.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Modal, Portal, useTheme } from 'react-native-paper';

import type { BottomSheetService, OpenBottomSheet } from './bottom_sheet_service';

/**
 * Checking `request.kind` does not narrow the type of the sheet around it, so the host casts to
 * this type after its own check.
 */
function Choices({ sheet }: { sheet: OpenBottomSheet & { request: { kind: 'choices' } } }) {
  const theme = useTheme();
  const { items, alignment } = sheet.request;
  return (
    <View>
      {items.map((item, index) => (
        <Button
          key={index}
          icon={item.icon ?? undefined}
          textColor={theme.colors.onBackground}
          contentStyle={[styles.choice, alignment === 'centerLeft' ? styles.left : null]}
          onPress={() => sheet.close(item.value)}
        >
          {item.title}
        </Button>
      ))}
    </View>
  );
}

/** Draws the sheet of the bottom-sheet service; a tap outside closes it with none. */
export const BottomSheetHost = observer(function BottomSheetHost({
  service,
}: {
  service: BottomSheetService;
}) {
  const theme = useTheme();
  // The sheet takes at most 0.6 of the window height, 480 of 800 for example; longer content
  // scrolls.
  const { height } = useWindowDimensions();
  // Read during render so that the observer follows it.
  const sheet = service.current;
  return (
    <Portal>
      <Modal
        visible={sheet !== null}
        onDismiss={() => sheet?.close()}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          { maxHeight: 0.6 * height, backgroundColor: theme.colors.background },
        ]}
      >
        <ScrollView testID="bottom-sheet">
          {sheet?.request.kind === 'choices' ? (
            <Choices sheet={sheet as OpenBottomSheet & { request: { kind: 'choices' } }} />
          ) : (
            sheet?.request.content
          )}
        </ScrollView>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingVertical: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  choice: { padding: 16 },
  left: { justifyContent: 'flex-start' },
});
