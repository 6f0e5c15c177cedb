/*
 * Drives the web picker through its own input and confirm button, checking that a time past the
 * maximum shows the reason and blocks confirming, and that an earlier time clears both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker, toLocalInputValue } from './index.web';

it('the web picker says why Ok is off for a time later than the latest allowed', () => {
  const maximum = new Date(2026, 4, 1, 18, 5).getTime();
  // The maximum is a whole minute because the field's text holds no seconds; otherwise the instant
  // could not come back equal after formatting and parsing.
  const onConfirm = jest.fn();
  render(
    <DateTimePicker
      visible
      value={maximum}
      maximum={maximum}
      minuteStep={5}
      locale="en"
      dark={false}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
      confirmText="Ok"
      cancelText="Cancel"
      titleText="Time"
      laterText="The time cannot be later than now."
    />,
  );
  // The browser's own field (a DOM element, named by data-testid).
  const field = screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
  const setField = (instant: number) =>
    fireEvent(field, 'change', { currentTarget: { value: toLocalInputValue(instant) } });
  // A value equal to the maximum is still allowed, so no reason shows.
  expect(screen.queryByTestId('date-time-later')).toBeNull();

  // 18:05 plus five minutes gives 18:10, one step too late.
  setField(maximum + 5 * 60_000);
  expect(screen.getByTestId('date-time-later')).toHaveTextContent(
    'The time cannot be later than now.',
  );
  fireEvent.press(screen.getByTestId('date-time-confirm'));
  expect(onConfirm).not.toHaveBeenCalled();

  // One hour earlier, 17:05, is valid again.
  setField(maximum - 60 * 60_000);
  expect(screen.queryByTestId('date-time-later')).toBeNull();
  fireEvent.press(screen.getByTestId('date-time-confirm'));
  expect(onConfirm).toHaveBeenCalledWith(maximum - 60 * 60_000);
});
