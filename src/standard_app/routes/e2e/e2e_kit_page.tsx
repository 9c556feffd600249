/*
 * Lays out shared widgets such as cards, icons, badges, a divider, a menu section and loading
 * signs inside the standard scaffold. The content is fixed or translated text, and the floating
 * button and the menu section get empty handlers, so tapping them changes nothing here. The menu
 * section is prepared once, when the module loads: sampleSection parses a small JSON object into
 * the model and then sets the badge state on its items. The component itself keeps no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { MenuSection } from '../../../core/models/menu/menu_section';
import { IconType } from '../../../core/models/district/icon_type';
import { size, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { Badge } from '../../../core/widgets/badge';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import { OlvDivider } from '../../../core/widgets/olv_divider';
import { OlvIcon } from '../../../core/widgets/olv_icon';
import { decorative } from '../../common/widgets/decorative';
import { MenuSectionWidget } from '../../common/widgets/menu_section_widget';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';

export const E2E_KIT_ROUTE = '/e2eKit';

/**
 * A drawer section with each kind of badge: the new-content dot, a count, "9+" and none.
 * Material code points, so the page needs no file server.
 */
function sampleSection(): MenuSection {
  // The entries differ only in title and icon code; the icon type and the function are the same
  // for all four.
  const entry = (title: string, icon: string) => ({ title, icon, iconType: 3, function: 6 });
  const section = MenuSection.fromJson(
    JsonObjectReader.of({
      title: 'e2e_kit.menu_title',
      items: [
        entry('News', 'e0e5'),
        entry('Conversations', 'e0b7'),
        entry('Calendars', 'e916'),
        entry('Documents', 'e873'),
      ],
    }),
  );
  // Relies on the items keeping the order of the JSON above. The fourth, "Documents", is not
  // picked out and so gets no badge state.
  const [news, conversations, calendars] = section.items;
  // The non-null assertions hold as long as parsing yields at least three items. With fewer, these
  // assignments would throw while the module loads, before a page is shown.
  news!.isUpdated = true;
  conversations!.badgeCount = 3;
  // 12 is the case for "9+", while the 3 above is small enough to appear as a plain count.
  calendars!.badgeCount = 12;
  return section;
}

/**
 * Created on import and shared by all openings of the page. The model can be changed, so an
 * altered badge would still be there the next time the page opens.
 */
const SECTION = sampleSection();

/** The shared UI kit on one page, in the standard scaffold with its menu drawer. */
function E2eKitPage() {
  const theme = useAppTheme();
  const onBackground = { color: theme.colors.onBackground };
  // "not-a-code" is not hexadecimal, unlike its neighbours "e88a" and "e7fd", so the row also
  // shows what the icon widget does with a code it cannot parse. The shimmer wraps a real card,
  // and the progress indicator gets a delay of 0 so that it need not wait before appearing.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('e2e_kit.title')} />}
      showSponsorBanner
      floatingActionButton={
        <FAB
          icon={decorative('plus')}
          accessibilityLabel={standardTr('e2e_kit.add')}
          onPress={() => {}}
        />
      }
      body={
        <ScrollView contentContainerStyle={styles.page} testID={`route-${E2E_KIT_ROUTE}`}>
          <OlvCard>
            <Text variant="titleMedium" style={onBackground}>
              {standardTr('e2e_kit.card_title')}
            </Text>
            <Text variant="bodyMedium" style={onBackground}>
              {standardTr('e2e_kit.card_text')}
            </Text>
          </OlvCard>
          <View style={styles.row}>
            <OlvIcon iconType={IconType.material} icon="e88a" size={size.menuIcon} />
            <OlvIcon iconType={IconType.material} icon="e7fd" color={theme.colors.primary} />
            <OlvIcon iconType={IconType.material} icon="not-a-code" />
            <Badge count={3} />
            <Badge count={12} />
          </View>
          <OlvDivider color={theme.colors.onBackground} text={standardTr('e2e_kit.divider')} />
          <MenuSectionWidget section={SECTION} onTap={() => {}} />
          <CardShimmer>
            <OlvCard>
              <Text variant="bodyMedium" style={onBackground}>
                {standardTr('e2e_kit.loading_card')}
              </Text>
            </OlvCard>
          </CardShimmer>
          <NoContentMessage text={standardTr('e2e_kit.no_content')} />
          <View style={styles.progress}>
            <OlvCircularProgressIndicator delayMs={0} size={size.menuIcon} />
          </View>
        </ScrollView>
      }
    />
  );
}
// Keeps a readable name in React's developer tools even when a build shortens function names.
E2eKitPage.displayName = 'E2eKitPage';

export const E2E_KIT_PAGE: RouteEntry = {
  name: E2E_KIT_ROUTE,
  screen: E2eKitPage,
  binding: NO_BINDING,
};

/**
 * The bottom edge has its own padding, which takes precedence over the general one; the other
 * three edges keep spacing.lg.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl * 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  progress: { alignItems: 'center' },
});
