/*
 * Shows the links held by the route's ContentLinksController as rows in one scrolling card. Each
 * row draws a picture and the link's name, and a tap goes back to the controller, which opens the
 * resource or shows the "oops" message. The screen keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useController } from '../../../core/common/bindings/route_scope';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, spacing } from '../../../core/theme/tokens';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ContentLinksController } from './content_links_controller';
import { LinkPicture, listedPicture } from './link_picture';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { ContentLinksBinding } from './content_links_binding';

/**
 * `listedPicture` turns an empty picture or one from the static image folder into null, and
 * LinkPicture then draws the type icon alone.
 */
function ContentLinkRow({ link, onTap }: { link: ContentLink; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={link.name}
      style={styles.row}
      testID="content-link-row"
    >
      <LinkPicture appResUrl={link.appResUrl} image={listedPicture(link.image)} />
      <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
        {link.name}
      </Text>
    </Pressable>
  );
}

const ROUTE_TEST_ID = `route-${FeaturePages.contentLinks.routeName}`;

/** Every link of a news item to app content, in the item's order; a tap opens the one. */
export function ContentLinksScreen() {
  const controller = useController(ContentLinksController);
  // The row key joins the index to the address, so two links to the same resource still get
  // different keys, such as `0:a` and `1:a`.
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={standardTr('create_news.content_links')} />}
      showMenu={controller.showMenu}
      body={
        <ScrollView style={styles.body} testID={ROUTE_TEST_ID}>
          <OlvCard padding={0}>
            {controller.links.map((link, index) => (
              <ContentLinkRow
                key={`${index}:${link.appResUrl}`}
                link={link}
                onTap={() => void controller.onLinkTap(link)}
              />
            ))}
          </OlvCard>
        </ScrollView>
      }
    />
  );
}

/**
 * In a row, `flex: 1` gives the name the width left beside the picture, so a long one wraps there
 * and is cut after two lines.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 56,
  },
  name: { flex: 1, fontSize: fontSize.bodyLarge },
});
