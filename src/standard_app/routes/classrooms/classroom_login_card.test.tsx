/*
 * Renders the login card inside the Paper provider that its themed widgets draw from, then checks
 * the explanation and that two presses reach `onLogin` twice, so the card must not swallow a
 * repeated tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ClassroomLoginCard } from './classroom_login_card';

describe('ClassroomLoginCard', () => {
  it('says why and signs in once per tap of its button', () => {
    const onLogin = jest.fn();
    render(
      <PaperProvider>
        <ClassroomLoginCard onLogin={onLogin} />
      </PaperProvider>,
    );

    expect(screen.getByText('You need to log in to see your classrooms.')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    fireEvent.press(button);

    expect(onLogin).toHaveBeenCalledTimes(2);
  });
});
