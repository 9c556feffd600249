import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../common/bindings/route_scope';
import { coreTr } from '../l10n/core_tr';
import { CurrentScope } from '../services/district/current_scope';
import { LaunchService } from '../services/launch_service';
import type { SponsorDataNode } from '../services/sponsor/sponsor_data_node';
import { SponsorHitType } from '../services/sponsor/sponsor_hit_type';
import { SponsorService } from '../services/sponsor/sponsor_service';
import { durations } from '../theme/tokens';
import { DeviceUtils } from '../utils/device_utils';
import { OlvImage } from './olv_image';

/** Seconds a sponsor stays when its own duration is 0 or less. */
export const DEFAULT_SPONSOR_SECONDS = 8;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The banner picture's box: its own size, made smaller, in proportion, when it is wider than
 * the banner. Unknown until it has loaded.
 */
export function sponsorImageBox(picture: Size | null, bannerWidth: number): Size | null {
  if (!picture || picture.width <= 0 || picture.height <= 0 || bannerWidth <= 0) return null;
  const width = Math.min(picture.width, bannerWidth);
  return { width, height: (width * picture.height) / picture.width };
}

/** One turn of the rotation: the sponsor shown and a number that tells turns apart. */
interface Turn {
  readonly sponsor: SponsorDataNode;
  readonly number: number;
}

/**
 * The district's sponsors, one at a time, under the body of a screen. The rotation moves on
 * when the banner first shows and then on its timer (while there is more than one sponsor),
 * never because the screen around it was drawn again, and each turn records one "served"
 * hit once its image shows. A tap records a "clicked" hit and opens the sponsor's link.
 */
export function OlvSponsorBanner() {
  const { locator } = useAppContext();
  const [services] = useState(() => ({
    sponsors: locator.find(SponsorService),
    district: locator.find(CurrentScope),
    launch: locator.find(LaunchService),
  }));
  const [turn, setTurn] = useState<Turn | null>(null);
  const servedTurn = useRef<number | null>(null);
  const [bannerWidth, setBannerWidth] = useState(0);
  const handlingTap = useRef(false);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let number = 0;
    const advance = async () => {
      const sponsor = await services.sponsors.getNextSponsor();
      if (!live) return;
      if (!sponsor) {
        setTurn(null);
        return;
      }
      handlingTap.current = false;
      setTurn({ sponsor, number: ++number });
      if (services.sponsors.sponsors.length > 1) {
        const seconds = sponsor.duration > 0 ? sponsor.duration : DEFAULT_SPONSOR_SECONDS;
        timer = setTimeout(() => void advance(), seconds * 1000);
      }
    };
    void advance();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [services]);

  const onShown = useCallback(() => {
    if (!turn || servedTurn.current === turn.number) return;
    servedTurn.current = turn.number;
    void services.sponsors.registerSponsorHit(turn.sponsor.nodeId, SponsorHitType.served);
  }, [services, turn]);

  const onClicked = useCallback(async () => {
    if (!turn || handlingTap.current) return;
    handlingTap.current = true;
    try {
      const { sponsor } = turn;
      await services.sponsors.registerSponsorHit(sponsor.nodeId, SponsorHitType.clicked);
      if (sponsor.url) {
        const external =
          sponsor.openInBrowser ||
          services.district.organizationContext?.openAllLinksExternally === true;
        if (external) await services.launch.openUrlExternally(sponsor.url);
        else await services.launch.openUrlInternally(sponsor.url);
      }
    } finally {
      handlingTap.current = false;
    }
  }, [services, turn]);

  if (!turn) return null;
  const image = DeviceUtils.isTablet ? turn.sponsor.bannerTabletUrl : turn.sponsor.bannerUrl;
  // Only sponsors with a picture for this device take a turn; the check keeps the type honest.
  if (!image) return null;
  return (
    <FadeIn key={image}>
      <TouchableRipple
        onPress={() => void onClicked()}
        accessibilityRole="link"
        accessibilityLabel={turn.sponsor.name ?? coreTr('sponsor.banner')}
        testID={`sponsor-${turn.sponsor.nodeId}`}
        style={styles.banner}
      >
        <View
          style={styles.fill}
          testID="banner-area"
          onLayout={(event: LayoutChangeEvent) => setBannerWidth(event.nativeEvent.layout.width)}
        >
          <SponsorImage link={image} bannerWidth={bannerWidth} onShown={onShown} />
        </View>
      </TouchableRipple>
    </FadeIn>
  );
}

/**
 * The sponsor's picture at its own size, no wider than the banner. Until its size is known it
 * is laid out one point high across the banner, so that it loads without taking room.
 */
function SponsorImage({
  link,
  bannerWidth,
  onShown,
}: {
  link: string;
  bannerWidth: number;
  onShown: () => void;
}) {
  const [picture, setPicture] = useState<Size | null>(null);
  const box = sponsorImageBox(picture, bannerWidth);
  return (
    <OlvImage
      link={link}
      fit="contain"
      width={box?.width ?? bannerWidth}
      height={box?.height ?? 1}
      onImageSize={(size) => {
        setPicture(size);
        onShown();
      }}
    />
  );
}

/** A new banner image fades in over the previous one's place. */
function FadeIn({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: durations.medium,
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  banner: { width: '100%' },
  fill: { alignItems: 'center', width: '100%' },
});
