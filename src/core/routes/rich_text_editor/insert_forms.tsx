/*
 * Draws the contents of the two insert dialogs. Each form keeps what is typed in its own state and
 * passes it to the controller, which checks the URL again, inserts the HTML and closes the dialog.
 * A refused URL leaves the form open with its error showing. The forms never close themselves.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { FormFieldLabel } from '../../../common/widgets/form_field_label';
import { coreTr } from '../../l10n/core_tr';
import { fontSize, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import type { FroalaEditorController } from './froala_editor_controller';
import { isValidFormUrl } from './froala_scripts';

/** A URL field that says what is wrong as the user types (an empty one is wrong too). */
function UrlField({
  label,
  value,
  onChange,
  showError,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * While false, even an invalid value shows no error, which keeps an untouched empty field quiet.
   */
  showError: boolean;
  testID: string;
}) {
  const invalid = showError && !isValidFormUrl(value);
  return (
    <View>
      <TextInput
        label={<FormFieldLabel label={label} required />}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="url"
        autoCorrect={false}
        autoCapitalize="none"
        error={invalid}
        testID={testID}
      />
      <HelperText type="error" visible={invalid}>
        {coreTr('froala.invalid_url')}
      </HelperText>
    </View>
  );
}

/**
 * The colour depends on the current theme, so it is added here and not in the static styles.
 */
function Title({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.title, { color: theme.colors.onSurface }]}>{text}</Text>;
}

/** The insert-link form: URL, text, new tab. */
export function InsertLinkForm({ controller }: { controller: FroalaEditorController }) {
  const [url, setUrl] = useState('');
  // Optional and not validated: when it is left empty, linkHtml shows the URL as the link's text.
  const [text, setText] = useState('');
  const [openInNewTab, setOpenInNewTab] = useState(false);
  // Set by the first change or by pressing Insert and never reset, so clearing the field again
  // shows the error.
  const [edited, setEdited] = useState(false);
  return (
    <View style={styles.column} testID="insert-link-form">
      <Title text={coreTr('froala.insert_link')} />
      <UrlField
        label={coreTr('froala.url')}
        value={url}
        onChange={(value) => {
          setUrl(value);
          setEdited(true);
        }}
        showError={edited}
        testID="insert-link-url"
      />
      <TextInput
        label={<FormFieldLabel label={coreTr('froala.text')} />}
        accessibilityLabel={coreTr('froala.text')}
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        testID="insert-link-text"
      />
      <Checkbox.Item
        label={coreTr('froala.open_in_new_tab')}
        status={openInNewTab ? 'checked' : 'unchecked'}
        onPress={() => setOpenInNewTab((value) => !value)}
        position="leading"
        mode="android"
        style={styles.compact}
        accessibilityLabel={coreTr('froala.open_in_new_tab')}
        testID="insert-link-new-tab"
      />
      <Button
        onPress={() => {
          // Without this, pressing Insert on an untouched form would do nothing and give no
          // reason.
          setEdited(true);
          // The result can be ignored: after an insertion the controller has closed the form, and
          // for an invalid URL the field already shows the error.
          void controller.insertLink({ url, text, openInNewTab });
        }}
        accessibilityLabel={coreTr('froala.insert')}
        testID="insert-link-insert"
      >
        {coreTr('froala.insert')}
      </Button>
    </View>
  );
}

/** The insert-images form: pictures from the device, or one picture by its URL. */
export function InsertImagesForm({ controller }: { controller: FroalaEditorController }) {
  // Used by the Insert button alone. Choosing pictures from the device closes the form before the
  // picker opens, whatever has been typed here.
  const [url, setUrl] = useState('');
  const [edited, setEdited] = useState(false);
  return (
    <View style={styles.column} testID="insert-images-form">
      <Title text={coreTr('froala.insert_image')} />
      <Button
        mode="elevated"
        icon="image"
        onPress={() => void controller.pickAndUploadPictures()}
        accessibilityLabel={coreTr('froala.select_images')}
        testID="insert-images-select"
      >
        {coreTr('froala.select_images')}
      </Button>
      <Divider style={styles.divider} />
      <UrlField
        label={coreTr('froala.image_url')}
        value={url}
        onChange={(value) => {
          setUrl(value);
          setEdited(true);
        }}
        showError={edited}
        testID="insert-images-url"
      />
      <Button
        onPress={() => {
          setEdited(true);
          // Validation happens inside the controller, so the button stays enabled for an invalid
          // URL and the call then inserts nothing.
          void controller.insertImageUrl(url);
        }}
        accessibilityLabel={coreTr('froala.insert')}
        testID="insert-images-insert"
      >
        {coreTr('froala.insert')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: spacing.sm },
  title: { fontSize: fontSize.title },
  compact: { paddingHorizontal: spacing.none, paddingVertical: spacing.none },
  divider: { height: 1 },
});
