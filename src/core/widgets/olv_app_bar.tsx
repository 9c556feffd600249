import type { ReactNode } from 'react';
import { StatusBar, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppContext } from '../common/bindings/route_scope';
import { coreTr } from '../l10n/core_tr';
import { ColorUtils, WHITE } from '../utils/color_utils';
import { type AppPaperTheme, useAppTheme } from '../theme/paper_theme';
import { AppBarForegroundContext, useAppBarForeground } from './app_bar_foreground';
import { hiddenIcon } from './form/hidden_icon';
import { OlvAppBarTitle } from './olv_app_bar_title';

/**
 * How a bar is painted: `plain` in the theme's app bar colours (most screens), `organization`
 * in the organization's own colour with the text colour that reads on it (home), `overPicture`
 * white over whatever lies behind it (the gallery).
 */
export type OlvAppBarTone = 'plain' | 'organization' | 'overPicture';

interface BarColours {
  readonly background: string;
  readonly foreground: string;
  readonly elevated: boolean;
}

function coloursOf(theme: AppPaperTheme, tone: OlvAppBarTone): BarColours {
  switch (tone) {
    case 'organization':
      return {
        background: theme.colors.primary,
        foreground: theme.colors.onPrimary,
        elevated: true,
      };
    case 'overPicture':
      return { background: 'transparent', foreground: ColorUtils.toCss(WHITE), elevated: false };
    default:
      return {
        background: theme.components.appBar.background,
        foreground: theme.components.appBar.foreground,
        elevated: theme.components.appBar.elevation > 0,
      };
  }
}

export interface OlvAppBarProps {
  /** A text is shown as `OlvAppBarTitle`; a view (home's switcher button) as it is. */
  readonly title?: ReactNode;
  /** The title in the middle of the bar rather than at its start. */
  readonly centred?: boolean;
  /** The back button; when absent, shown where the navigator can go back. */
  readonly back?: boolean;
  /** A button in place of the back button. */
  readonly leading?: ReactNode;
  /** The screen's own buttons at the end, usually `OlvAppBarAction`s. */
  readonly actions?: ReactNode;
  /** What fills the middle in place of a title (the search field). */
  readonly children?: ReactNode;
  readonly tone?: OlvAppBarTone;
  /**
   * The bar reaches under the status bar and keeps clear of it; false inside a frame that
   * keeps the top inset itself (the scaffold).
   */
  readonly insetTop?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The app bar of every screen: the back button (or a leading button of the screen's), the
 * title, and the screen's actions, in the colours of its tone.
 */
export function OlvAppBar({
  title,
  centred = false,
  back,
  leading,
  actions,
  children,
  tone = 'plain',
  insetTop = true,
  style,
  testID,
}: OlvAppBarProps) {
  const theme = useAppTheme();
  const { navigator } = useAppContext();
  const colours = coloursOf(theme, tone);
  const showBack = leading === undefined && (back ?? navigator.canPop());
  let middle: ReactNode = children;
  if (middle === undefined) {
    middle =
      title === undefined || title === null ? (
        // The actions stay at the end without a title.
        <View style={styles.fill} />
      ) : (
        <Appbar.Content
          title={typeof title === 'string' ? <OlvAppBarTitle text={title} /> : title}
          style={centred ? styles.centred : undefined}
        />
      );
  }
  const primary = ColorUtils.fromCss(colours.background);
  return (
    <AppBarForegroundContext.Provider value={colours.foreground}>
      {tone === 'organization' ? (
        <StatusBar
          barStyle={
            primary !== null && ColorUtils.isLight(primary) ? 'dark-content' : 'light-content'
          }
        />
      ) : null}
      <Appbar.Header
        statusBarHeight={insetTop ? undefined : 0}
        elevated={colours.elevated}
        style={[{ backgroundColor: colours.background }, style]}
        testID={testID}
      >
        {leading ??
          (showBack ? (
            <OlvAppBarAction
              icon="arrow-left"
              label={coreTr('common.back')}
              onPress={() => navigator.back()}
              testID="app-bar-back"
            />
          ) : null)}
        {middle}
        {actions}
      </Appbar.Header>
    </AppBarForegroundContext.Provider>
  );
}

export interface OlvAppBarActionProps {
  /** The icon's name; the glyph is hidden from screen readers, which read `label`. */
  readonly icon: string;
  /** Already translated. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A button of an app bar, in the bar's foreground colour. */
export function OlvAppBarAction({ icon, label, onPress, disabled, testID }: OlvAppBarActionProps) {
  const foreground = useAppBarForeground();
  return (
    <Appbar.Action
      icon={hiddenIcon(icon)}
      color={foreground}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
});
