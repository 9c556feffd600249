import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { durations, size as sizes } from '../theme/tokens';
import { useAppTheme } from '../utils/paper_theme';
import { decodeSize, StoredImageSizes } from './image_decode_size';
import { OlvCircularProgressIndicator } from './olv_circular_progress_indicator';
import { useImageSource } from './use_image_source';

export interface OlvImageProps {
  /** File id, server path or full address. */
  readonly link?: string | null;
  readonly fit: ImageContentFit;
  readonly width?: number;
  readonly height?: number;
  /** Shown while the picture loads. */
  readonly placeholder?: ReactNode;
  readonly placeholderSize?: number;
  readonly errorWidget?: ReactNode;
  readonly errorWidgetSize?: number;
  /** A second picture shown when the first cannot be. */
  readonly fallbackLink?: string | null;
  /** Remembers the decoded size for the run, so the box has it before the picture loads again. */
  readonly sizeKey?: string;
  /** Paints the picture in this colour (its shape stays). */
  readonly color?: string;
  readonly onImageSize?: (size: { width: number; height: number }) => void;
  /** Keeps the picture out of the memory cache once it leaves (long lists of large pictures). */
  readonly evictOnDispose?: boolean;
  readonly isPrivate?: boolean;
  /** What the picture shows, for screen readers; none marks it as decoration. */
  readonly accessibilityLabel?: string;
}

/**
 * A server-hosted picture: the link is turned into an address, protected files get the API's
 * headers, the picture is decoded no larger than it is shown and kept in the image cache.
 */
export function OlvImage(props: OlvImageProps) {
  const { link, fit, placeholder, placeholderSize, color, sizeKey, onImageSize } = props;
  const source = useImageSource(link, props.isPrivate);
  const screen = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    setFailed(false);
    setLoaded(false);
  }, [source?.uri]);

  const stored = StoredImageSizes.get(sizeKey);
  const width = stored?.width ?? props.width;
  const height = stored?.height ?? props.height;

  if (!source || failed) return <ImageError {...props} />;

  const decode = decodeSize({ width, height }, screen, PixelRatio.get());
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri: source.uri, headers: source.headers, cacheKey: source.uri, ...decode }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        testID="olv-image"
        tintColor={color ?? null}
        cachePolicy={props.evictOnDispose ? 'disk' : 'memory-disk'}
        transition={durations.short}
        accessible={props.accessibilityLabel !== undefined}
        accessibilityLabel={props.accessibilityLabel}
        onLoad={(event) => {
          setLoaded(true);
          const size = { width: event.source.width, height: event.source.height };
          StoredImageSizes.store(sizeKey, size);
          onImageSize?.(size);
        }}
        onError={() => setFailed(true)}
      />
      {loaded ? null : (
        <View style={styles.center} pointerEvents="none">
          {placeholder !== undefined ? (
            <View style={squareOf(placeholderSize)}>{placeholder}</View>
          ) : placeholderSize !== undefined ? (
            <View style={squareOf(placeholderSize)}>
              <OlvCircularProgressIndicator delayMs={300} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const squareOf = (side: number | undefined) => [
  styles.centerBox,
  side === undefined ? null : { width: side, height: side },
];

function ImageError(props: OlvImageProps) {
  const theme = useAppTheme();
  if (props.fallbackLink) {
    return (
      <OlvImage
        link={props.fallbackLink}
        fit="contain"
        width={props.width}
        height={props.height}
        placeholder={props.placeholder}
        placeholderSize={props.placeholderSize}
        errorWidget={props.errorWidget}
        errorWidgetSize={props.errorWidgetSize}
        accessibilityLabel={props.accessibilityLabel}
      />
    );
  }
  const side = props.errorWidgetSize;
  return (
    <View style={[styles.centerBox, { width: props.width, height: props.height }]}>
      <View style={squareOf(side)} testID="image-error">
        {props.errorWidget ?? (
          <Icon
            source="image-broken-variant"
            size={side ?? sizes.icon}
            color={theme.components.icon}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerBox: { alignItems: 'center', justifyContent: 'center' },
});
