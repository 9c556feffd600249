import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { type Color, ColorUtils } from '../utils/color_utils';
import { useAppTheme } from '../theme/paper_theme';
import { avatarColor, avatarInitials } from './avatar_initials';
import { OlvImage } from './olv_image';
import { forgetPictureAddress, useImageSource } from './use_image_source';
import { useAppContext } from '../common/bindings/route_scope';

export enum OlvAvatarStyle {
  circle,
  roundedRect,
}

/** The material default avatar radius. */
const DEFAULT_RADIUS = 20;
const DEFAULT_MAX_WIDTH = 128;

export interface OlvAvatarProps {
  readonly link?: string | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly radius?: number;
  readonly fontSize?: number;
  /** Largest decode width of the picture (circle style); 128 pixels unless given. */
  readonly maxImageWidth?: number;
  /** Neither initials nor the person icon (category icons). */
  readonly hideFallback?: boolean;
  readonly backgroundColor?: Color | null;
  readonly avatarStyle: OlvAvatarStyle;
  /** A picture at hand (a photo just taken), used instead of the link (circle style). */
  readonly imageSource?: ImageSource;
  /** Who it shows, for screen readers. */
  readonly accessibilityLabel?: string;
}

/**
 * A person (or a category) as a circle or rounded square: the picture when there is one,
 * else the initials on a colour derived from the name. The link is read once: a different
 * person in the same place needs its own avatar (give it a key).
 */
export function OlvAvatar(props: OlvAvatarProps) {
  const [source] = useState(() => props.link ?? null);
  const resolved = useImageSource(source);
  const { locator } = useAppContext();
  const [failed, setFailed] = useState(false);
  const theme = useAppTheme();
  const radius = props.radius ?? DEFAULT_RADIUS;
  const background = avatarColor(props.firstName, props.lastName, props.backgroundColor);
  const initials = avatarInitials(props.firstName, props.lastName);
  // On a transparent circle (no names) the icon takes the page's text colour.
  const readable =
    background >>> 24 === 0
      ? theme.colors.onBackground
      : ColorUtils.toCss(ColorUtils.readableColorOn(background));

  const fallback = props.hideFallback ? null : initials !== null ? (
    <Text variant="titleMedium" style={{ fontSize: props.fontSize, color: readable }}>
      {initials}
    </Text>
  ) : (
    <Icon source="account-outline" size={props.fontSize ?? radius} color={readable} />
  );

  if (props.avatarStyle === OlvAvatarStyle.roundedRect) {
    const side = props.radius === undefined ? undefined : 2 * props.radius;
    return (
      <View
        style={styles.rounded}
        accessible={props.accessibilityLabel !== undefined}
        accessibilityLabel={props.accessibilityLabel}
      >
        <OlvImage
          link={source}
          fit="cover"
          width={side}
          height={side}
          errorWidgetSize={side}
          errorWidget={
            <View
              style={[
                styles.center,
                { width: side, height: side, backgroundColor: ColorUtils.toCss(background) },
              ]}
            >
              {fallback}
            </View>
          }
        />
      </View>
    );
  }

  const picture: ImageSource | null =
    props.imageSource ??
    (resolved
      ? {
          uri: resolved.uri,
          headers: resolved.headers,
          cacheKey: resolved.cacheKey,
          width: props.maxImageWidth ?? DEFAULT_MAX_WIDTH,
        }
      : null);
  const showFallback = picture === null || failed;
  return (
    <View
      style={[
        styles.center,
        {
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          backgroundColor: ColorUtils.toCss(background),
        },
      ]}
      accessible={props.accessibilityLabel !== undefined}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={props.accessibilityLabel === undefined ? undefined : 'image'}
    >
      {showFallback ? fallback : null}
      {picture && !failed ? (
        <Image
          source={picture}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          // The circle carries the name; the picture itself is decoration.
          accessible={false}
          accessibilityLabel=""
          onError={() => {
            setFailed(true);
            if (resolved) forgetPictureAddress(locator, resolved.cacheKey);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  rounded: { borderRadius: 4, overflow: 'hidden' },
});
