import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OlvImage } from '../../../../../core/widgets/olv_image';
import type { HomeSlide } from '../../../../services/home/home_slide';
import { standardTr } from '../../../../l10n/standard_tr';
import { TickerStrip } from './ticker_strip';

/**
 * One page of the home slideshow: its picture, whole, with the ticker over its foot. It is
 * drawn again only for another slide or size: the home settings are published again on every
 * refresh, and a redrawn picture would fade in anew.
 */
export const SlideWidget = memo(
  function SlideWidget({
    slide,
    onTap,
    width,
    height,
  }: {
    slide: HomeSlide;
    onTap: (slide: HomeSlide) => void;
    width: number;
    height: number;
  }) {
    const ticker = slide.ticker ?? '';
    // The ticker is what the slide shows in words, so it names the slide when there is one.
    const label = ticker || slide.name || standardTr('home.slide');
    return (
      <Pressable
        style={styles.slide}
        onPress={() => onTap(slide)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={StyleSheet.absoluteFill}>
          <OlvImage
            key={slide.fileUrl ?? slide.fileId ?? ''}
            link={slide.fileUrl ?? slide.fileId}
            fit="contain"
            width={width}
            height={height}
            accessibilityLabel={label}
          />
        </View>
        {ticker !== '' ? <TickerStrip text={ticker} /> : null}
      </Pressable>
    );
  },
  (before, after) =>
    before.slide === after.slide && before.width === after.width && before.height === after.height,
);

const styles = StyleSheet.create({
  slide: { flex: 1, overflow: 'hidden' },
});
