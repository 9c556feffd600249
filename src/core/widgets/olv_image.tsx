import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppContext } from '../common/bindings/route_scope';
import { durations, size as sizes } from '../theme/tokens';
import { useAppTheme } from '../theme/paper_theme';
import { decodeSize, StoredImageSizes } from './image_decode_size';
import { ImageMemory } from './image_memory';
import { OlvCircularProgressIndicator } from './olv_circular_progress_indicator';
import { forgetPictureAddress, type PictureSource, useImageSource } from './use_image_source';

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
  /** Drops the picture from memory when the view goes or its link changes (long lists). */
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
  const source = useImageSource(props.link, props.isPrivate);
  const stored = StoredImageSizes.get(props.sizeKey);
  const width = stored?.width ?? props.width;
  const height = stored?.height ?? props.height;
  if (source === null) return <ImageError {...props} />;
  // While the address is asked for: the box and its placeholder, as while the picture loads.
  if (source === undefined) return <PendingImage {...props} width={width} height={height} />;
  // One view per address: its load, its fade and its place in memory start afresh with a new
  // one, and nothing of the previous picture's loading can reach it.
  return (
    <LoadedImage key={source.cacheKey} {...props} source={source} width={width} height={height} />
  );
}

interface LoadedImageProps extends OlvImageProps {
  readonly source: PictureSource;
}

function LoadedImage(props: LoadedImageProps) {
  const { source, fit, placeholder, placeholderSize, color, sizeKey, onImageSize } = props;
  const { width, height } = props;
  const { locator } = useAppContext();
  const screen = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  // The fields of the last drawing decide, when the view goes (or its address changes), whether
  // the picture leaves memory with it.
  const evictOnDispose = useRef(props.evictOnDispose === true);
  useEffect(() => {
    evictOnDispose.current = props.evictOnDispose === true;
  });
  useEffect(
    () => () => {
      if (evictOnDispose.current) locator.find(ImageMemory).evict(source.cacheKey);
    },
    [locator, source.cacheKey],
  );

  const decode = decodeSize({ width, height }, screen, PixelRatio.get());
  // The same source object for the same request: a new one makes the web build fetch the
  // picture again and report a second load.
  const request = useMemo(
    () => ({
      uri: source.uri,
      headers: source.headers,
      cacheKey: source.cacheKey,
      width: decode.width,
      height: decode.height,
    }),
    [source, decode.width, decode.height],
  );

  if (failed) return <ImageError {...props} />;
  return (
    <View style={{ width, height }} testID="olv-image-box">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="olv-image-fade">
        <Image
          source={request}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          testID="olv-image"
          tintColor={color ?? null}
          cachePolicy="memory-disk"
          accessible={props.accessibilityLabel !== undefined}
          // Without a label the picture is decoration: an empty text, not none.
          accessibilityLabel={props.accessibilityLabel ?? ''}
          onLoad={(event) => {
            setLoaded(true);
            // Every load ends shown, a repeated one included: the fade only ever goes to 1.
            Animated.timing(opacity, {
              toValue: 1,
              duration: durations.short,
              useNativeDriver: false,
            }).start();
            const size = { width: event.source.width, height: event.source.height };
            StoredImageSizes.store(sizeKey, size);
            onImageSize?.(size);
          }}
          onError={() => {
            forgetPictureAddress(locator, source.cacheKey);
            setFailed(true);
          }}
        />
      </Animated.View>
      {loaded ? null : <Placeholder placeholder={placeholder} placeholderSize={placeholderSize} />}
    </View>
  );
}

function PendingImage(props: OlvImageProps) {
  return (
    <View style={{ width: props.width, height: props.height }} testID="olv-image-box">
      <Placeholder placeholder={props.placeholder} placeholderSize={props.placeholderSize} />
    </View>
  );
}

function Placeholder({
  placeholder,
  placeholderSize,
}: Pick<OlvImageProps, 'placeholder' | 'placeholderSize'>) {
  return (
    <View style={styles.center} pointerEvents="none">
      {placeholder !== undefined ? (
        <View style={squareOf(placeholderSize)}>{placeholder}</View>
      ) : placeholderSize !== undefined ? (
        <View style={squareOf(placeholderSize)}>
          <OlvCircularProgressIndicator delayMs={300} />
        </View>
      ) : null}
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
