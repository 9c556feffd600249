/*
 * Draws the offered languages as a list of cards under an app bar. The list takes its rows from
 * the controller, and a tap on a card hands that card's language back to `updateLocale`, which
 * does the whole change and returns at once when the language is already in use. The screen keeps
 * no state of its own and marks no row as the current one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SupportedLanguage } from '../../../../../common/utils/supported_language';
import { useController } from '../../../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../../../core/theme/tokens';
import { OlvList } from '../../../../../core/widgets/lists/olv_list';
import type { OlvListRenderItem } from '../../../../../core/widgets/lists/olv_list_props';
import { OlvAppBar } from '../../../../../core/widgets/olv_app_bar';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { PlatformLayout } from '../../../../../core/widgets/platform_layout';
import { FeaturePages } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import { LanguageController } from './language_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { LanguageBinding } from './language_binding';

function LanguageCard({ language }: { language: SupportedLanguage }) {
  const controller = useController(LanguageController);
  const theme = useAppTheme();
  // Errors during the change are caught in `updateLocale`, which logs them and shows the snack
  // bar, so the tap can drop the promise.
  return (
    <OlvCard
      onTap={() => void controller.updateLocale(language)}
      accessibilityLabel={language.name}
    >
      <Text
        style={[styles.name, { color: theme.colors.onSurface }]}
        testID={`language-${language.locale.languageCode}`}
      >
        {language.name}
      </Text>
    </OlvCard>
  );
}

const renderLanguage: OlvListRenderItem<SupportedLanguage> = ({ item }) => (
  <LanguageCard language={item} />
);

/**
 * The bare language code is the key, so two offered languages must not share one, as two regional
 * variants would.
 */
const languageKey = (language: SupportedLanguage) => language.locale.languageCode;

const ROUTE_TEST_ID = `route-${FeaturePages.language.routeName}`;

/** The languages the app offers, by their English names; a tap puts the app in one. */
export function LanguageScreen() {
  const controller = useController(LanguageController);
  const theme = useAppTheme();
  // The safe area leaves out the top edge because it starts below the app bar.
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={ROUTE_TEST_ID}
      >
        <OlvAppBar title={standardTr('settings.language')} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <OlvList
            data={controller.languages}
            renderItem={renderLanguage}
            keyExtractor={languageKey}
            contentContainerStyle={styles.list}
          />
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
}
LanguageScreen.displayName = 'LanguageScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.xs },
  name: { fontSize: fontSize.bodyLarge },
});
