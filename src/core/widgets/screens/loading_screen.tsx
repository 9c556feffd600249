/*
 * Centres the app icon in the ripple animation. Both are sized from the window's width, so they
 * follow a rotation or resize, and the ripple's grey is chosen to suit the theme's background.
 */
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ColorUtils } from '../../utils/color_utils';
import { radius } from '../../theme/tokens';
import { PlatformLayout } from '../platform_layout';
import { loadingLayout } from './circle_painter';
import { RipplesAnimation } from './ripples_animation';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const icon = require('../../../../assets/icon.png') as number;

const GREY_700 = 'rgb(97, 97, 97)';
const GREY_300 = 'rgb(224, 224, 224)';

/** The app icon amid ripples: shown while the app decides where to go, and as a busy page. */
export function LoadingScreen({ testID = 'loading-screen' }: { testID?: string }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // Once set it stays so while the page is mounted: the ripples go on without the icon.
  const [iconFailed, setIconFailed] = useState(false);
  const { square, icon: iconWidth } = loadingLayout(width);
  const background = ColorUtils.fromCss(theme.colors.background);
  // A background that cannot be parsed (null) counts as light and gets the light grey.
  const ripple = background !== null && ColorUtils.isDark(background) ? GREY_700 : GREY_300;
  return (
    <PlatformLayout>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
        <RipplesAnimation size={square} color={ripple}>
          {iconFailed ? null : (
            <Image
              source={icon}
              onError={() => setIconFailed(true)}
              style={{ width: iconWidth, height: iconWidth, borderRadius: radius.lg }}
            />
          )}
        </RipplesAnimation>
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
