/*
 * Tests the pressable controls through what a user meets: the words shown, the role announced and
 * how often the action runs. Each control is rendered inside an `I18nProvider`, since its text can
 * come from a translation key. Press counts are cumulative within a test, so a later expectation
 * of the same number means that the press before it did nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n/I18nProvider';
import { Button } from './Button';
import { HeaderTextButton } from './HeaderTextButton';
import { LinkText } from './LinkText';

const inVietnamese = (element: React.ReactElement) =>
  render(
    <I18nProvider locale="vi" timeZone="UTC">
      {element}
    </I18nProvider>,
  );

describe('Button and LinkText', () => {
  it('a button shows its key in the app language and runs its action, unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = inVietnamese(
      <Button testID="b" id="button.cancel" defaultMessage="Cancel" onPress={onPress} />,
    );
    expect(screen.getByText('Hủy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // `rerender` replaces the whole tree, so the provider has to be given again. This time the
    // text is a literal label, which is shown untranslated.
    rerender(
      <I18nProvider locale="vi" timeZone="UTC">
        <Button testID="b" label="Nguyễn An" onPress={onPress} disabled />
      </I18nProvider>,
    );
    expect(screen.getByText('Nguyễn An')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    // Still 1, from the first press: the disabled button ignored the second.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a link is announced as a link and runs its action', () => {
    const onPress = jest.fn();
    inVietnamese(<LinkText testID="l" id="login.footer.terms" onPress={onPress} />);
    const link = screen.getByTestId('l');
    expect(link.props.accessibilityRole).toBe('link');
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a locking HeaderTextButton', () => {
  it('runs once until released, then once more', () => {
    const onPress = jest.fn();
    // Builds the same button with only the release key varying, so a change in its lock can come
    // from nothing else.
    const header = (releaseKey: number) => (
      <I18nProvider locale="en" timeZone="UTC">
        <HeaderTextButton
          testID="done"
          id="done"
          defaultMessage="Done"
          loading
          releaseKey={releaseKey}
          onPress={onPress}
        />
      </I18nProvider>
    );
    const { rerender } = render(header(0));
    fireEvent.press(screen.getByTestId('done'));
    fireEvent.press(screen.getByTestId('done'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A render with an unchanged key must not unlock the button; otherwise any re-render of the
    // header would allow a second run.
    rerender(header(0));
    fireEvent.press(screen.getByTestId('done'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(header(1)); // the publish failed: the screen lets the user retry
    expect(screen.getByTestId('done').props.accessibilityState).toEqual({ disabled: false });
    fireEvent.press(screen.getByTestId('done'));
    fireEvent.press(screen.getByTestId('done'));
    // Of the two presses after the release only the first counts, so the new key unlocked the
    // button for one more run, not for good.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
