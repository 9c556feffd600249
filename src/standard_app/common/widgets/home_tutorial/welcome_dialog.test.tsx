/*
 * Renders the welcome dialog with actions that record their names, then checks that the greeting
 * carries the district name and that a press on each button runs its own action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { standardTr } from '../../../l10n/standard_tr';
import { WelcomeDialog } from './welcome_dialog';

describe('WelcomeDialog', () => {
  it.each([
    ['tutorial.start_tutorial_text', 'start'],
    ['tutorial.skip_text', 'skip'],
    ['tutorial.do_not_show_again_text', 'doNotShowAgain'],
  ] as const)('greets with the district name and "%s" does %s', (key, action) => {
    const pressed: string[] = [];
    render(
      <PaperProvider>
        <WelcomeDialog
          actions={{
            districtName: 'Harbor District',
            start: () => pressed.push('start'),
            skip: () => pressed.push('skip'),
            doNotShowAgain: () => pressed.push('doNotShowAgain'),
          }}
        />
      </PaperProvider>,
    );
    expect(
      screen.getByText(standardTr('tutorial.welcome_text', { args: ['Harbor District'] })),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: standardTr(key) }));
    // Comparing the whole list also catches a press that runs a second action, or the right one
    // twice.
    expect(pressed).toEqual([action]);
  });
});
