import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { BLACK, ColorUtils } from '../utils/color_utils';
import type { AppPaperTheme } from './paper_theme';

/** Which picker a dialog is: only the date picker's texts need the fix. */
export type PickerDialogKind = 'date' | 'time';

/**
 * The date picker draws its day numbers in the on-surface colour over the background, which
 * an organization's colours can make unreadable; its dialog gets black or white, whichever
 * reads on the background. Other dialogs, the time picker among them, keep the theme.
 */
export const DatePickerColorFix = {
  themeFor(theme: AppPaperTheme, kind: PickerDialogKind): AppPaperTheme {
    if (kind !== 'date') return theme;
    const background = ColorUtils.fromCss(theme.colors.background) ?? BLACK;
    const onSurface = ColorUtils.toCss(ColorUtils.readableColorOn(background));
    return { ...theme, colors: { ...theme.colors, onSurface } };
  },

  builder(theme: AppPaperTheme, kind: PickerDialogKind, dialog: ReactNode | null): ReactNode {
    if (dialog === null) return <View />;
    if (kind !== 'date') return dialog;
    return <ThemeProvider theme={DatePickerColorFix.themeFor(theme, kind)}>{dialog}</ThemeProvider>;
  },
};
