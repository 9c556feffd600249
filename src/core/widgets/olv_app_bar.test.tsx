/*
 * Renders the app bar inside the theme and app context it reads, over a recording navigator, and
 * finds its parts mostly by role and label. `showBar` fills the navigator's stack before
 * rendering, since the bar asks it whether there is a route to go back to, and returns it so a
 * test can inspect the stack and steps after a press. Expected colours come from the same theme
 * object the provider is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RecordingNavigator } from '../../../test_support/recording_navigator';
import { AppContext } from '../common/bindings/route_scope';
import { ServiceLocator } from '../common/locator/service_locator';
import { paperThemeOf } from '../theme/paper_theme';
import { ThemeUtils } from '../utils/theme_utils';
import { OlvAppBar, OlvAppBarAction, type OlvAppBarProps } from './olv_app_bar';

const theme = paperThemeOf(ThemeUtils.defaultLightTheme);

/** The bar on a route with `depth` routes in the stack (the route itself included). */
function showBar(props: OlvAppBarProps, depth = 2) {
  const navigator = new RecordingNavigator();
  for (let i = 0; i < depth; i++) navigator.toNamed(`/page${i}`);
  const wrap = (bar: ReactNode) => (
    <PaperProvider theme={theme}>
      <AppContext.Provider value={{ locator: new ServiceLocator(() => {}), navigator }}>
        {bar}
      </AppContext.Provider>
    </PaperProvider>
  );
  render(wrap(<OlvAppBar {...props} />));
  return navigator;
}

/**
 * `queryByRole` gives null instead of throwing, so the tests can also assert that the button is
 * absent.
 */
const backButton = () => screen.queryByRole('button', { name: 'Back' });

describe('OlvAppBar', () => {
  // An absent `back` leaves the choice to the navigator; an explicit false is kept, since `??`
  // falls through just for null and undefined.
  it.each([
    ['above another route', {}, 2, true],
    ['on the first route', {}, 1, false],
    ['asked for on the first route', { back: true }, 1, true],
    ['refused above another route', { back: false }, 2, false],
  ])('shows the back button %s', (_case, props: Partial<OlvAppBarProps>, depth, shown) => {
    showBar({ title: 'Documents', ...props }, depth);
    expect(backButton() !== null).toBe(shown);
  });

  it("goes back through the navigator's back", () => {
    const navigator = showBar({ title: 'Documents' }, 3);
    fireEvent.press(backButton()!);
    // Three routes were pushed, so one step back drops `/page2`. The recorded action below tells
    // the navigator's `back` from another way of removing a route.
    expect(navigator.stack).toEqual(['/page0', '/page1']);
    expect(navigator.steps.at(-1)?.action).toBe('back');
  });

  it("puts a screen's leading button in place of the back button", () => {
    const pressed: string[] = [];
    const navigator = showBar({
      title: 'Documents',
      leading: <OlvAppBarAction icon="close" label="Close" onPress={() => pressed.push('close')} />,
    });
    // With two routes the back button would show by default; a given `leading` suppresses it.
    expect(backButton()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(pressed).toEqual(['close']);
    expect(navigator.stack).toHaveLength(2);
  });

  it('offers its actions as labelled buttons that answer a press, and a disabled one does not', () => {
    const pressed: string[] = [];
    showBar({
      title: 'Documents',
      actions: (
        <>
          <OlvAppBarAction
            icon="share-variant"
            label="Share"
            onPress={() => pressed.push('share')}
          />
          <OlvAppBarAction
            icon="delete"
            label="Delete"
            disabled
            onPress={() => pressed.push('delete')}
          />
        </>
      ),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Delete was pressed as well, but its handler must not run, so nothing follows 'share'.
    expect(pressed).toEqual(['share']);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  it('shows a text title as the screen heading, and a ready title view as it is', () => {
    showBar({ title: 'Change district' });
    expect(screen.getByRole('header', { name: 'Change district' })).toBeTruthy();
    screen.unmount();

    // A text is wrapped in `OlvAppBarTitle`, which carries the header role; a view is passed
    // through, so no header is expected here.
    showBar({ title: <OlvAppBarAction icon="menu" label="Switch" onPress={() => {}} /> });
    expect(screen.getByRole('button', { name: 'Switch' })).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    ['the theme', 'plain' as const, theme.components.appBar.foreground],
    ["the organization's colour", 'organization' as const, theme.colors.onPrimary],
  ])('writes the title in the colour that reads on %s', (_case, tone, colour) => {
    // The fixture only shows the fault where the two colours differ.
    expect(theme.colors.onPrimary).not.toBe(theme.components.appBar.foreground);
    showBar({ title: 'Lincoln Elementary', tone });
    // The title takes its colour from the bar's context, not from a prop, so this also checks that
    // the tone's foreground reaches it.
    expect(screen.getByText('Lincoln Elementary')).toHaveStyle({ color: colour });
  });
});
