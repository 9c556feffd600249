/*
 * Draws the dialog service's open dialogs inside a portal. `DialogHost` observes the list and
 * makes one `OpenDialogView` per entry, which sets up the back button and picks a layout by
 * `request.kind`. Answers return through `open.close`, with a value for a chosen item and with
 * none for a cancel or dismissal, while an alert's buttons run their own callbacks. Which dialogs
 * are open is the service's state; the only state kept here is the text shown in a field.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { AppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { LoadingScreen } from '../screens/loading_screen';
import type { DialogService, OpenDialog } from '../../services/dialog/dialog_service';
import type { DialogContent, OlvAlertDialog } from '../../services/dialog/olv_alert_dialog';
import type { OlvDialogButton } from '../../services/dialog/olv_dialog_button';
import { OlvDialogTextField } from '../../services/dialog/olv_dialog_text_field';
import { useBackPress } from '../use_back_press';

/**
 * A press only runs the button's own `onPressed`; nothing here closes the dialog, so that is left
 * to the callback.
 */
function DialogButtonView({ button }: { button: OlvDialogButton }) {
  const theme = useTheme();
  return (
    <Button textColor={theme.colors.onBackground} onPress={button.onPressed}>
      {button.text}
    </Button>
  );
}

/**
 * Keeps the text twice: in component state, so that the input redraws, and in the field's
 * controller, for the code that holds the field. The controller is read on mounting only, so a
 * later write to it from elsewhere doesn't show in the input.
 */
function DialogTextFieldView({ field }: { field: OlvDialogTextField }) {
  const [text, setText] = useState(field.controller.text);
  const { options } = field;
  const obscure = options.obscureText ?? false;
  // Above 1 the input becomes multiline and `onSubmitted` is not attached, so only a single-line
  // field submits from the keyboard.
  const maxLines = options.maxLines ?? 1;
  // The counter appears only for a `maxLength` other than zero and counts the text after
  // formatting: `s3cret` with a limit of 20 shows `6/20`.
  return (
    <TextInput
      value={text}
      onChangeText={(value) => {
        // The formatters run in list order, each on the result of the one before, and with none
        // the value passes unchanged. State and controller both get the result, so they agree.
        const formatted = (options.inputFormatters ?? []).reduce(
          (each, format) => format(each),
          value,
        );
        field.controller.text = formatted;
        setText(formatted);
      }}
      placeholder={options.hintText ? coreTr(options.hintText) : undefined}
      keyboardType={options.keyboardType ?? 'default'}
      label={options.label ?? undefined}
      accessibilityLabel={options.label ?? undefined}
      onSubmitEditing={maxLines > 1 ? undefined : options.onSubmitted}
      secureTextEntry={obscure}
      autoCorrect={false}
      autoComplete="off"
      autoCapitalize="none"
      autoFocus
      multiline={maxLines > 1}
      numberOfLines={maxLines}
      maxLength={options.maxLength ?? undefined}
      right={
        options.maxLength ? (
          <TextInput.Affix text={`${text.length}/${options.maxLength}`} />
        ) : undefined
      }
      testID="dialog-text-field"
    />
  );
}

/**
 * A text field is only a description and needs a view with state; other content is already
 * something React can render.
 */
function ContentView({ item }: { item: DialogContent }) {
  if (item instanceof OlvDialogTextField) return <DialogTextFieldView field={item} />;
  return <>{item}</>;
}

/**
 * Content is keyed by its position, so reordering it while the dialog is open would leave typed
 * text at the old position. Dismissing closes without a value, and the row of actions is left out
 * when there are none.
 */
function AlertDialogView({ dialog, open }: { dialog: OlvAlertDialog; open: OpenDialog }) {
  const theme = useTheme();
  return (
    <Dialog
      visible
      dismissable={open.barrierDismissible}
      onDismiss={() => open.close()}
      style={[styles.alert, { backgroundColor: theme.colors.background }]}
      testID="olv-alert-dialog"
    >
      {dialog.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content}>
          {dialog.subtitle ? <Text variant="bodyMedium">{dialog.subtitle}</Text> : null}
          {dialog.subtitle && dialog.content.length > 0 ? <View style={styles.gap16} /> : null}
          {dialog.content.map((item, index) => (
            <ContentView key={index} item={item} />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      {dialog.actions.length > 0 ? (
        <Dialog.Actions>
          {dialog.actions.map((button, index) => (
            <DialogButtonView key={index} button={button} />
          ))}
        </Dialog.Actions>
      ) : null}
    </Dialog>
  );
}

function OpenDialogView({ open }: { open: OpenDialog }) {
  const theme = useTheme();
  const { request } = open;
  // The back button (Escape in the browser) closes the top dialog when a tap beside it may,
  // and is held by any other dialog; the full-screen loading page leaves it to the screen.
  const dismissable =
    (request.kind === 'alert' && open.barrierDismissible) ||
    (request.kind === 'custom' && request.barrierDismissible);
  useBackPress(() => {
    // Closing this way gives no value, like a tap beside the dialog. A loading dialog passes the
    // press to its `onBack`, if it has one, and stays open; a single choice ignores it.
    if (dismissable) open.close();
    else if (request.kind === 'loading') request.onBack?.();
    return true;
  }, request.kind !== 'fullScreenLoading');
  // There is no default branch, so a new kind of request needs its own case here.
  switch (request.kind) {
    case 'alert':
      return <AlertDialogView dialog={request.dialog} open={open} />;
    // An item closes the dialog with its value and Cancel with none, so an item whose value is
    // undefined would look like a cancel to the caller. A tap beside the dialog does nothing.
    case 'singleChoice':
      return (
        <Dialog
          visible
          dismissable={false}
          style={[styles.alert, styles.choices, { backgroundColor: theme.colors.background }]}
        >
          <Dialog.Title>{request.title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              {request.items.map((item, index) => (
                <Button
                  key={index}
                  mode="elevated"
                  style={styles.choice}
                  onPress={() => open.close(item.value)}
                >
                  {item.text}
                </Button>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button textColor={theme.colors.onBackground} onPress={() => open.close()}>
              {coreTr('common.cancel')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      );
    // Has no button and can't be dismissed, so it stays until the service drops it from its list.
    // A long message is cut after three lines.
    case 'loading':
      return (
        <Dialog visible dismissable={false} style={styles.loading} testID="loading-dialog">
          <Dialog.Content style={styles.loadingRow}>
            <ActivityIndicator size={32} />
            <Text numberOfLines={3} ellipsizeMode="tail" style={styles.loadingText}>
              {request.message}
            </Text>
          </Dialog.Content>
        </Dialog>
      );
    // A plain view stretched over the whole portal instead of a `Dialog`, so it has no backdrop or
    // margins.
    case 'fullScreenLoading':
      return (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen testID="full-screen-loading" />
        </View>
      );
    // Adds no title or buttons, so the content has to bring any control that should finish the
    // dialog.
    case 'custom':
      return (
        <Dialog
          visible
          dismissable={request.barrierDismissible}
          onDismiss={() => open.close()}
          style={styles.alert}
        >
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>{request.content}</ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      );
  }
}

/**
 * Draws the dialog service's open dialogs above every screen, the latest on top. The portal
 * draws them outside the app's context, which a custom dialog's widgets need (the service
 * locator of a drop-down, a picture): it is given again around them.
 */
export const DialogHost = observer(function DialogHost({ service }: { service: DialogService }) {
  const app = useContext(AppContext);
  // Entries are keyed by `open.id` rather than by position, so closing one dialog keeps the state
  // of the others, such as half-typed text.
  return (
    <Portal>
      <AppContext.Provider value={app}>
        {service.dialogs.map((open) => (
          <OpenDialogView key={open.id} open={open} />
        ))}
      </AppContext.Provider>
    </Portal>
  );
});

/**
 * The zero border widths remove the lines that Paper's scroll area draws above and below its
 * content. The test for the subtitle gap searches for a height of 16, so `gap16` and that test
 * have to change together.
 */
const styles = StyleSheet.create({
  alert: { marginHorizontal: 24 },
  // A long list (the languages) scrolls inside the dialog, whose title and Cancel stay in view.
  choices: { maxHeight: '80%' },
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { alignItems: 'stretch' },
  gap16: { height: 16 },
  choice: { marginLeft: 16, marginRight: 16, marginBottom: 16 },
  loading: { marginHorizontal: 16 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { flex: 1, marginLeft: 16 },
});
