/*
 * Shows a full-page notice with one button, whose press goes to the controller, which opens the
 * store link it chose in onInit. The component is not a MobX observer and needs none, since it
 * renders no controller state: appLink is read only when the button is pressed.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { DecorativeIcon } from '../../widgets/decorative_icon';
import { BundleIdChangedController } from './bundle_id_changed_controller';

/** The only way on is the store page of the app the district publishes now. */
export function BundleIdChangedScreen() {
  const controller = useController(BundleIdChangedController);
  const theme = useTheme();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="route-/bundleIdChanged"
    >
      <View style={styles.column}>
        <View style={styles.icon}>
          <DecorativeIcon source="alert-outline" size={192} color={theme.colors.primary} />
        </View>
        <View style={styles.gap32} />
        <Text style={[styles.title, { color: theme.colors.onBackground }]}>
          {coreTr('bundle_id_changed.title')}
        </Text>
        <View style={styles.gap24} />
        <Button mode="contained" onPress={() => void controller.openAppLink()}>
          {coreTr('common.download')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column stretches its children, which gives the button the full width inside the 32 margin;
 * the icon therefore needs a wrapper of its own to be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, margin: 32, justifyContent: 'center', alignItems: 'stretch' },
  icon: { alignItems: 'center' },
  title: { fontSize: 24, textAlign: 'center' },
  gap32: { height: 32 },
  gap24: { height: 24 },
});
