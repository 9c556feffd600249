import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { PictureDataNode } from '../../../core/services/content/resources/picture_data_node';
import { radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import { OlvImage } from '../../../core/widgets/olv_image';
import { ThemeSurface } from '../../../core/widgets/theme_surface';
import { DataNodeWidget } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { PicturesController } from './pictures_controller';

const LEAST_HEIGHT = 48;
const RING_SIZE = 32;

/**
 * A picture's card: its name over the picture across the card's width, cropped to fill a box
 * of half the screen's height at most. The whole card opens the gallery.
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
            <View style={{ height: pictureHeight }}>
              <OlvImage
                link={node.image}
                fit="cover"
                height={pictureHeight}
                placeholder={<OlvCircularProgressIndicator delayMs={0} size={RING_SIZE} />}
                placeholderSize={RING_SIZE}
                accessibilityLabel={node.shortDescription ?? name}
                evictOnDispose
              />
            </View>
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
