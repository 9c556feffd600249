import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvAppBar, OlvAppBarAction } from '../olv_app_bar';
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
  return (
    <OlvAppBar
      title={title}
      leading={leading}
      actions={
        <>
          {controller.isSearchActionVisible ? (
            <OlvAppBarAction
              icon="magnify"
              label={coreTr('common.search')}
              testID="search-bar-search"
              onPress={() => controller.beginSearch()}
            />
          ) : null}
          {actions}
        </>
      }
      testID="search-bar-normal"
    />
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
  const leave = () => {
    clear();
    onClosed?.();
    if (navigator.canPop()) navigator.back();
  };
  return (
    <OlvAppBar
      leading={
        <OlvAppBarAction
          icon="arrow-left"
          label={coreTr('common.back')}
          testID="search-bar-back"
          onPress={leave}
        />
      }
      actions={
        <OlvAppBarAction
          icon="close"
          label={coreTr('common.clear')}
          testID="search-bar-clear"
          disabled={!controller.hasText}
          onPress={() => {
            clear();
            onCleared?.();
          }}
        />
      }
      testID="search-bar-searching"
    >
      <TextInput
        testID="SearchBarTextField"
        autoFocus
        value={text.text}
        onChangeText={(value) => {
          text.setText(value);
          onChanged?.(value);
        }}
        onSubmitEditing={(event) => onSubmitted?.(event.nativeEvent.text)}
        // Escape in the field is the back arrow: a text field keeps its keys from the page's
        // own Escape (the browser build's back), and a hardware keyboard's Escape does the same.
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') leave();
        }}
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
    </OlvAppBar>
  );
});

const styles = StyleSheet.create({
  // No border in any state, and no focus ring in the browser build (whose style value "none"
  // the native style types do not list); the cursor shows the focus.
  field: { flex: 1, borderWidth: 0, outlineStyle: 'none' as 'solid' },
});
