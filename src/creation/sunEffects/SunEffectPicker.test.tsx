/*
 * Checks that the selected effect looks and reads as enabled although pressing it has no result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { SunEffectPicker } from './SunEffectPicker';

it('frames the selected effect without greying it, and a press on it does nothing', () => {
  const onSelect = jest.fn();
  render(
    <I18nProvider locale="en" timeZone="UTC">
      <SunEffectPicker selected="heart" onSelect={onSelect} />
    </I18nProvider>,
  );
  const heart = screen.getByTestId('sun-effect-heart');
  // A style without an opacity counts as fully opaque.
  expect(StyleSheet.flatten(heart.props.style).opacity ?? 1).toBe(1);
  expect(heart).toBeEnabled();
  expect(heart).toBeChecked();
  fireEvent.press(heart);
  expect(onSelect).not.toHaveBeenCalled();
  // Pressing another option shows that the callback is connected, so the silence above belongs to
  // the selected one alone.
  fireEvent.press(screen.getByTestId('sun-effect-bird'));
  expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 'bird' }));
});
