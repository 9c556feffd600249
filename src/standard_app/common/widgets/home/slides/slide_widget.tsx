import { Pressable, StyleSheet, View } from 'react-native';

import { OlvImage } from '../../../../../core/widgets/olv_image';
import type { HomeSlide } from '../../../../services/home/home_slide';
import { standardTr } from '../../../../l10n/standard_tr';
import { TickerStrip } from './ticker_strip';

/** One page of the home slideshow: its picture, whole, with the ticker over its foot. */
export function SlideWidget({
  slide,
  onTap,
}: {
  slide: HomeSlide;
  onTap: (slide: HomeSlide) => void;
}) {
  const ticker = slide.ticker ?? '';
  return (
    <Pressable
      style={styles.slide}
      onPress={() => onTap(slide)}
      accessibilityRole="button"
      accessibilityLabel={slide.name || ticker || standardTr('home.slide')}
    >
      <View style={StyleSheet.absoluteFill}>
        <OlvImage link={slide.fileUrl ?? slide.fileId} fit="contain" />
      </View>
      {ticker !== '' ? <TickerStrip text={ticker} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, overflow: 'hidden' },
});
