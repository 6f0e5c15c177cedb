/*
 * Renders the buttons with both providers offered, then checks the Facebook mark and what each
 * press reports.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { SocialLoginButtons } from './SocialLoginButtons';

describe('the sign-in buttons', () => {
  it('draw the Facebook mark (not a font glyph) and name the provider pressed', () => {
    const onPress = jest.fn();
    render(
      <I18nProvider locale="en" timeZone="UTC">
        <SocialLoginButtons providers={['facebook.com', 'google.com']} onPress={onPress} />
      </I18nProvider>,
    );
    // The search for the mark is limited to this button, so one drawn elsewhere would not satisfy
    // it.
    const facebook = screen.getByTestId('login-facebook');
    expect(within(facebook).getByTestId('facebook-mark')).toBeTruthy();
    fireEvent.press(facebook);
    fireEvent.press(screen.getByTestId('login-google'));
    // Comparing the whole call list also rules out extra calls and extra arguments.
    expect(onPress.mock.calls).toEqual([['facebook.com'], ['google.com']]);
  });
});
