/*
 * Draws the tip form from the state of TipLineController and hands taps back to it. Each component
 * fetches the controller through useController instead of taking props, and each is an observer,
 * so a new photo or disclaimer redraws just the part that reads it. Text input runs through the
 * field models given to the text fields. In the other direction the form lends the controller a
 * scroll function while it is mounted, which submit calls after a tip was sent.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvTextField } from '../../../core/widgets/form/olv_text_field';
import { RemoveFocusOnTap } from '../../../core/widgets/form/remove_focus_on_tap';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { TipLineController } from './tip_line_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { TipLineBinding } from './tip_line_binding';

const ROUTE_TEST_ID = `route-${FeaturePages.tipLine.routeName}`;
const TIP_LINES = 4;
const PHOTO_HEIGHT = 200;

/**
 * A function and not a constant, so the translation is looked up at render time and not when the
 * module loads.
 */
const optional = (label: string) => `${label} (${standardTr('common.optional')})`;

/**
 * A component of its own so that reading controller.photo here redraws this part and not the whole
 * form with its text fields.
 */
const PhotoField = observer(function PhotoField() {
  const controller = useController(TipLineController);
  const theme = useAppTheme();
  const photo = controller.photo;
  const label = standardTr('tip_line.include_a_photo');
  // With one photo at most, the add button and the preview replace each other: to choose another
  // photo the user first removes the current one, which brings the button back.
  return (
    <View style={styles.photoField}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      {photo === null ? (
        <Button
          mode="outlined"
          icon={hiddenIcon('camera-outline')}
          onPress={() => void controller.choosePhoto()}
          style={styles.addPhoto}
          testID="tip-line-add-photo"
        >
          {standardTr('tip_line.add_photo')}
        </Button>
      ) : (
        <View style={[styles.preview, { borderColor: theme.colors.outline }]}>
          <Image
            source={{ uri: photo.path }}
            style={styles.previewImage}
            contentFit="contain"
            accessible
            accessibilityLabel={photo.name}
            testID="tip-line-photo"
          />
          <IconButton
            icon={hiddenIcon('close')}
            mode="contained-tonal"
            style={styles.removePhoto}
            onPress={() => controller.removePhoto()}
            accessibilityLabel={standardTr('tip_line.remove_photo')}
            testID="tip-line-remove-photo"
          />
        </View>
      )}
    </View>
  );
});

/**
 * Separate from the form for the same reason as the photo: the text can arrive twice, from the
 * cache and then from the server, while the user is already typing.
 */
const Disclaimer = observer(function Disclaimer() {
  const controller = useController(TipLineController);
  const theme = useAppTheme();
  const text = controller.disclaimer;
  // Rendering nothing, rather than an empty Text, also keeps the form's gap and the top margin
  // from leaving a blank space.
  if (text === null || text === '') return null;
  return (
    <Text
      style={[styles.disclaimer, { color: theme.colors.onSurface }]}
      testID="tip-line-disclaimer"
    >
      {text}
    </Text>
  );
});

const Form = observer(function Form() {
  const controller = useController(TipLineController);
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // The ref is read when the function is called, not when it is stored, so it reaches the scroll
    // view mounted at that moment and does nothing if there is none.
    controller.scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
    return () => {
      // Drops the function on unmount, so a tip that finishes sending after the page has gone does
      // not scroll; submit skips a null here.
      controller.scrollToTop = null;
    };
  }, [controller]);
  // With keyboardShouldPersistTaps set to "handled", a tap on a button works at once while the
  // keyboard is open instead of only closing it. The submit button gets the busy box itself, not
  // its value, so this component does not subscribe to it and is not redrawn when sending starts
  // or ends.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="tip-line-form"
    >
      <OlvTextField
        field={controller.tip}
        labelText={standardTr('tip_line.tip')}
        placeholder={standardTr('tip_line.tip_hint')}
        numberOfLines={TIP_LINES}
        autoCapitalize="sentences"
        testID="tip-line-tip"
      />
      <OlvTextField
        field={controller.name}
        labelText={optional(coreTr('common.name'))}
        autoCapitalize="words"
        testID="tip-line-name"
      />
      <OlvTextField
        field={controller.email}
        labelText={optional(coreTr('common.email'))}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="tip-line-email"
      />
      <OlvTextField
        field={controller.phone}
        labelText={optional(coreTr('common.phone'))}
        keyboardType="phone-pad"
        testID="tip-line-phone"
      />
      <PhotoField />
      <Disclaimer />
      <Text
        style={[styles.sentWith, { color: theme.colors.onSurfaceVariant }]}
        testID="tip-line-sent-with"
      >
        {standardTr(
          controller.isSignedIn
            ? 'tip_line.sent_with_device_and_account'
            : 'tip_line.sent_with_device',
        )}
      </Text>
      <ElevatedLoadingButton
        busy={controller.busy}
        label={coreTr('common.submit')}
        onPressed={() => void controller.submit()}
        testID="tip-line-submit"
      />
    </ScrollView>
  );
});

/** A tip for the organization, with optional contact details and a photo. */
export const TipLineScreen = observer(function TipLineScreen() {
  // The tap wrapper lies inside the scaffold's body, around the form only, so the title bar is
  // outside it.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('tip_line.title')} />}
      body={
        <View style={styles.body} testID={ROUTE_TEST_ID}>
          <RemoveFocusOnTap>
            <Form />
          </RemoveFocusOnTap>
        </View>
      }
    />
  );
});

/**
 * The preview has a fixed height because its image only fills what the parent gives it (flex: 1).
 * Its hidden overflow cuts the image to the rounded corners, and the remove button is positioned
 * absolutely so that it lies over the image and takes no height from it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { gap: spacing.sm, padding: spacing.lg },
  photoField: { gap: spacing.sm },
  label: { fontSize: fontSize.body },
  // The add button spans the form.
  addPhoto: { alignSelf: 'stretch' },
  preview: {
    height: PHOTO_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  previewImage: { flex: 1 },
  removePhoto: { position: 'absolute', top: spacing.xs, right: spacing.xs },
  disclaimer: { fontSize: fontSize.body, textAlign: 'justify', marginTop: spacing.sm },
  sentWith: { fontSize: fontSize.caption, marginTop: spacing.sm },
});
