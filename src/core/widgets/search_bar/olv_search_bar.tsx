import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { useAppTheme } from '../../utils/paper_theme';
import { hiddenIcon } from '../form/hidden_icon';
import type { OlvSearchBarController } from './olv_search_bar_controller';

export interface OlvSearchBarProps {
  readonly controller: OlvSearchBarController;
  /** The title of the normal face. */
  readonly title: ReactNode;
  /** The leading button of the normal face; a back button where the screen can go back when absent. */
  readonly leading?: ReactNode;
  /** The screen's own actions, after the search button. */
  readonly actions?: ReactNode;
  /** Every change of the text, without delay: screens with long lists debounce on their own. */
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onCleared?: () => void;
  readonly onClosed?: () => void;
}

/** The app bar of a list screen that can be searched: the normal face or the search field. */
export const OlvSearchBar = observer(function OlvSearchBar(props: OlvSearchBarProps) {
  const { controller } = props;
  useEffect(() => controller.addClearListener(), [controller]);
  return controller.searching ? <SearchFace {...props} /> : <NormalFace {...props} />;
});

const NormalFace = observer(function NormalFace({
  controller,
  title,
  leading,
  actions,
}: OlvSearchBarProps) {
  const { navigator } = useAppContext();
  const theme = useAppTheme();
  const foreground = theme.components.appBar.foreground;
  const automaticBack = leading === undefined && navigator.canPop();
  return (
    <Appbar.Header
      style={{ backgroundColor: theme.components.appBar.background }}
      elevated={theme.components.appBar.elevation > 0}
      testID="search-bar-normal"
    >
      {leading ??
        (automaticBack ? (
          <Appbar.Action
            icon={hiddenIcon('arrow-left')}
            color={foreground}
            accessibilityLabel={coreTr('common.back')}
            onPress={() => navigator.back()}
          />
        ) : null)}
      <Appbar.Content title={title} color={foreground} />
      {controller.isSearchActionVisible ? (
        <Appbar.Action
          icon={hiddenIcon('magnify')}
          color={foreground}
          accessibilityLabel="search"
          testID="search-bar-search"
          onPress={() => controller.beginSearch()}
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
});

const SearchFace = observer(function SearchFace({
  controller,
  onChanged,
  onSubmitted,
  onCleared,
  onClosed,
}: OlvSearchBarProps) {
  const { navigator } = useAppContext();
  const theme = useAppTheme();
  const color = theme.colors.onBackground;
  const hintText = `${coreTr('common.search')}…`;
  const text = controller.textController;
  const clear = () => {
    text.clear();
    onChanged?.('');
  };
  return (
    <Appbar.Header
      style={{ backgroundColor: theme.components.appBar.background }}
      elevated={theme.components.appBar.elevation > 0}
      testID="search-bar-searching"
    >
      <Appbar.Action
        icon={hiddenIcon('arrow-left')}
        color={color}
        accessibilityLabel={coreTr('common.back')}
        testID="search-bar-back"
        onPress={() => {
          clear();
          onClosed?.();
          if (navigator.canPop()) navigator.back();
        }}
      />
      <TextInput
        testID="SearchBarTextField"
        autoFocus
        value={text.text}
        onChangeText={(value) => {
          text.setText(value);
          onChanged?.(value);
        }}
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        placeholder={hintText}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={hintText}
        returnKeyType="search"
        numberOfLines={1}
        cursorColor={color}
        selectionColor={color}
        underlineColorAndroid="transparent"
        style={[styles.field, theme.fonts.titleMedium, { color }]}
      />
      <Appbar.Action
        icon={hiddenIcon('close')}
        color={color}
        accessibilityLabel="clear"
        testID="search-bar-clear"
        disabled={!controller.hasText}
        onPress={() => {
          clear();
          onCleared?.();
        }}
      />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  // No border in any state, and no focus ring in the browser build (whose style value "none"
  // the native style types do not list); the cursor shows the focus.
  field: { flex: 1, borderWidth: 0, outlineStyle: 'none' as 'solid' },
});
