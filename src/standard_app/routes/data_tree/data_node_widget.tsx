import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { DataNode } from '../../../core/services/content/data_node';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import { OlvImage } from '../../../core/widgets/olv_image';

/** The picture area's width and the card's least height. */
export const NODE_IMAGE_AREA = 80;
export const NODE_IMAGE_SIZE = 48;
const SPINNER_SIZE = 32;

export interface DataNodeWidgetProps<N extends DataNode<N>> {
  readonly node: N;
  readonly subtitle?: string | null;
  readonly onTap: () => void;
  /** Shown in place of a missing or broken picture; else the organization's logo. */
  readonly fallbackAvatar?: ReactNode;
  /** The picture area's content in place of the node's picture (a document's download ring). */
  readonly image?: ReactNode;
  /** Appended under the name and the subtitle. */
  readonly children?: ReactNode;
}

/** The picture of a node: the folder icon for a folder without one, else its picture. */
export function NodeImage<N extends DataNode<N>>({
  node,
  fallbackAvatar,
}: Pick<DataNodeWidgetProps<N>, 'node' | 'fallbackAvatar'>) {
  const theme = useAppTheme();
  const { locator } = useAppContext();
  // The current organization's logo is the last fallback of a picture.
  const logoId = locator.find(CurrentScope).organizationContext?.logoId ?? null;
  if (!node.isLeaf && !node.image) {
    return <DecorativeIcon source="folder" size={NODE_IMAGE_SIZE} color={theme.colors.primary} />;
  }
  const fallback = fallbackAvatar ?? (
    <OlvImage link={logoId} fit="contain" width={NODE_IMAGE_SIZE} height={NODE_IMAGE_SIZE} />
  );
  return (
    <OlvImage
      link={node.image}
      fit="contain"
      width={NODE_IMAGE_SIZE}
      height={NODE_IMAGE_SIZE}
      placeholder={<OlvCircularProgressIndicator delayMs={0} size={SPINNER_SIZE} />}
      placeholderSize={SPINNER_SIZE}
      errorWidget={fallback}
      errorWidgetSize={NODE_IMAGE_SIZE}
    />
  );
}

/**
 * The list card of one node: a tinted picture area on the left, the name, the subtitle and
 * what the page adds on the right; the whole card is the tap target.
 */
export function DataNodeWidget<N extends DataNode<N>>(props: DataNodeWidgetProps<N>) {
  const { node, subtitle, onTap, image, children } = props;
  const theme = useAppTheme();
  const name = node.name ?? '';
  return (
    <OlvCard
      onTap={onTap}
      padding={0}
      margin={{ top: spacing.xs, bottom: spacing.xs, left: spacing.sm, right: spacing.sm }}
    >
      <View style={styles.row} testID={`data-node-${node.tag()}`}>
        <View style={[styles.imageArea, { backgroundColor: theme.colors.surfaceVariant }]}>
          {image ?? <NodeImage {...props} />}
        </View>
        <View style={styles.column}>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {name}
          </Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
    </OlvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: NODE_IMAGE_AREA },
  imageArea: {
    width: NODE_IMAGE_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
