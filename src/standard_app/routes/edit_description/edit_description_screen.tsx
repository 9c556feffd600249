/*
 * Draws the picture above a text field bound to the controller's text, and a done button that
 * appears only once the text differs. Leaving goes through the controller's goBack, while the
 * controller scrolls the page through a callback the screen lends it. The binding is exported from
 * here too, so the lazy page gets screen, binding and controller through one module.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, TextInput } from 'react-native-paper';

import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { radius, spacing } from '../../../core/theme/tokens';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvImage } from '../../../core/widgets/olv_image';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { EditDescriptionController } from './edit_description_controller';

export { EditDescriptionBinding } from './edit_description_binding';

/** The picture takes at most this part of the screen's height. */
const PICTURE_HEIGHT_SHARE = 1 / 3.5;

/**
 * Reads changed, which is computed from the observable text, so the button comes and goes while
 * typing; typing the original text back hides it again.
 */
const DoneButton = observer(function DoneButton() {
  const controller = useController(EditDescriptionController);
  if (!controller.changed) return null;
  return (
    <FAB
      icon={hiddenIcon('check')}
      accessibilityLabel={coreTr('common.done')}
      loading={controller.saving}
      onPress={() => void controller.updateDescription()}
      testID="edit-description-done"
    />
  );
});

/** A picture of a portfolio with its description, which grows as it is typed. */
export const EditDescriptionScreen = observer(function EditDescriptionScreen() {
  const controller = useController(EditDescriptionController);
  // Follows rotation and window resizing. A 1000 by 700 window gives a picture 900 minus two
  // spacing.lg wide and 700 / 3.5 = 200 high.
  const { width, height } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  // The memoised callback keeps the guard the same between renders, as typing renders the screen
  // again.
  useCloseGuard(useCallback(() => controller.goBack(), [controller]));
  // The cleanup takes the callback back, so a setText after unmount scrolls nothing.
  useEffect(() => {
    controller.scrollToEnd = () => scroll.current?.scrollToEnd({ animated: true });
    return () => {
      controller.scrollToEnd = null;
    };
  }, [controller]);
  const { item } = controller.args;
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={item.name} />}
      body={
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.page}
          testID={`route-${FeaturePages.editDescription.routeName}`}
        >
          <View style={styles.picture}>
            <OlvImage
              link={item.file}
              fit="contain"
              width={Math.min(width, 900) - spacing.lg * 2}
              height={height * PICTURE_HEIGHT_SHARE}
              isPrivate
              accessibilityLabel={item.name}
            />
          </View>
          <TextInput
            mode="outlined"
            label={standardTr('portfolio.description')}
            accessibilityLabel={standardTr('portfolio.description')}
            value={controller.text}
            onChangeText={(text) => controller.setText(text)}
            multiline
            testID="edit-description-text"
          />
        </ScrollView>
      }
      floatingActionButton={<DoneButton />}
    />
  );
});

/**
 * paddingBottom overrides padding at the bottom edge, and overflow clips the picture to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 3 },
  picture: { borderRadius: radius.md, overflow: 'hidden' },
});
