/*
 * Renders the label inside a Paper theme and compares its colours with that theme's own values,
 * with and without the required mark.
 */
import { render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { FormFieldLabel } from './form_field_label';

function renderLabel(required?: boolean) {
  return render(
    <PaperProvider theme={MD3LightTheme}>
      <FormFieldLabel label="E-mail" required={required} />
    </PaperProvider>,
  );
}

describe('FormFieldLabel', () => {
  it('shows the label alone when the field is not required', () => {
    renderLabel();
    expect(screen.getByText('E-mail')).toHaveStyle({
      color: MD3LightTheme.colors.onSurfaceVariant,
    });
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('form-field-label-required')).toBeNull();
  });

  it('adds a small red mark when the field is required', () => {
    renderLabel(true);
    const mark = screen.getByTestId('form-field-label-required');
    expect(mark).toHaveTextContent('*');
    // The size repeats the component's base of 16 and its factor 0.7, about 11.2.
    expect(mark).toHaveStyle({ color: MD3LightTheme.colors.error, fontSize: 16 * 0.7 });
  });
});
