import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { PictureDataNode } from '../../../core/services/content/resources/picture_data_node';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import { HeroSource } from '../../../core/widgets/hero/hero_source';
import { OlvImage } from '../../../core/widgets/olv_image';
import { ThemeSurface } from '../../../core/widgets/theme_surface';
import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { PicturesController } from './pictures_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { PicturesBinding } from './pictures_binding';

const LEAST_HEIGHT = 48;
const RING_SIZE = 32;

/**
 * A picture's card: its name over the picture across the card's width, cropped to fill a box
 * of half the screen's height at most. The whole card opens the gallery, whose picture flies
 * out of the card's picture: it carries the tag the gallery's item of this node has.
 */
export function PictureCard({ node, onTap }: { node: PictureDataNode; onTap: () => void }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const name = node.name ?? '';
  const pictureHeight = Math.max(LEAST_HEIGHT, height / 2);
  return (
    <ThemeSurface>
      <Card
        mode="elevated"
        style={[styles.card, { backgroundColor: theme.components.card.background }]}
      >
        <TouchableRipple
          borderless
          style={styles.touch}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`data-node-${node.tag()}`}
        >
          <View>
            <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
              {name}
            </Text>
            <HeroSource tag={node.tag()} style={{ height: pictureHeight }}>
              <OlvImage
                link={node.image}
                fit="cover"
                height={pictureHeight}
                placeholder={<OlvCircularProgressIndicator delayMs={0} size={RING_SIZE} />}
                placeholderSize={RING_SIZE}
                accessibilityLabel={node.shortDescription ?? name}
                evictOnDispose
              />
            </HeroSource>
          </View>
        </TouchableRipple>
      </Card>
    </ThemeSurface>
  );
}

export const PicturesScreen = dataTreeScreen(
  PicturesController,
  ({ node, onTap }) =>
    node.isLeaf ? (
      <PictureCard node={node} onTap={onTap} />
    ) : (
      <DataNodeWidget node={node} onTap={onTap} />
    ),
  'PicturesScreen',
  '/PicturesScreen',
);

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.sm, marginVertical: spacing.xs, borderRadius: radius.sm },
  touch: { borderRadius: radius.sm, overflow: 'hidden' },
  name: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
});
