/*
 * Drives the reminder settings screen through its switches, sliders and header button, and checks
 * what it shows and what it hands to the `onToggleRemind` callback. `open` renders the screen with
 * optional route params, and `slide` moves a thumb by sending the slider's own change event.
 * Slider values here are positions, which run opposite to the minutes: position 0 is 60 minutes
 * and position 60 is 0.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ReminderSettingsScreen } from './ReminderSettingsScreen';
import { renderScreen } from './screenTesting';

/**
 * Takes a position, not minutes: `slide('sunset', 35)` sets 60 - 35 = 25 minutes.
 */
const slide = (kind: 'sunrise' | 'sunset', position: number) =>
  fireEvent(screen.getByTestId(`reminder-${kind}-slider`), 'RNCSliderValueChange', {
    nativeEvent: { value: position },
  });

/**
 * 'Custom' is the route whose params the screen reads; 'MoreInfo' is named as well so that the
 * link has somewhere to go.
 */
const open = (params?: object) =>
  renderScreen('Custom', ReminderSettingsScreen, params, ['MoreInfo']);

describe('the reminder settings screen', () => {
  it('opens without settings: both switches off, both sliders at 60 minutes, only "-60\'"', async () => {
    open();
    expect(await screen.findByTestId('reminder-screen')).toBeTruthy();
    expect(screen.getByTestId('reminder-sunrise-switch').props.value).toBe(false);
    expect(screen.getByTestId('reminder-sunset-switch').props.value).toBe(false);
    expect(screen.getByTestId('reminder-sunrise-slider').props.value).toBeUndefined(); // position 0
    // One fixed left-end label per card. A moving label at 60 minutes would print the same text on
    // top of it, which is why none is expected there.
    expect(screen.getAllByText("-60'")).toHaveLength(2);
    expect(screen.queryByTestId('reminder-sunrise-minutes')).toBeNull();
    expect(screen.getByText('Sunrise notification')).toBeTruthy();
    expect(screen.getByText('Sunset notification')).toBeTruthy();
  });

  it('moves the minutes label with the thumb and hides it at the right end', async () => {
    open();
    await screen.findByTestId('reminder-screen');
    slide('sunset', 35);
    const label = screen.getByTestId('reminder-sunset-minutes');
    expect(label).toHaveTextContent("-25'");
    // Three points per minute of travel from the left end: 35 * 3 = 105.
    expect(label).toHaveStyle({ left: 105 });
    slide('sunset', 60);
    expect(screen.queryByTestId('reminder-sunset-minutes')).toBeNull();
  });

  // Saving twice shows that the header button follows later edits: a button still holding the
  // first `save` would send 60, 25, false, true again.
  it('Save hands over the edited values, each press again', async () => {
    const onToggleRemind = jest.fn(async () => true);
    open({ onToggleRemind });
    await screen.findByTestId('reminder-screen');
    fireEvent(screen.getByTestId('reminder-sunset-switch'), 'valueChange', true);
    slide('sunset', 35);
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    // The order is sunrise minutes, sunset minutes, sunrise switch, sunset switch. Both pairs
    // share a type, so the compiler would not notice a swap.
    expect(onToggleRemind).toHaveBeenLastCalledWith(60, 25, false, true);
    fireEvent(screen.getByTestId('reminder-sunrise-switch'), 'valueChange', true);
    slide('sunrise', 60);
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(onToggleRemind).toHaveBeenLastCalledWith(0, 25, true, true);
  });

  it('starts from the given settings', async () => {
    open({
      remind: { isRemindSunrise: true, isRemindSunset: false, timeSunrise: 10, timeSunset: 60 },
    });
    await screen.findByTestId('reminder-screen');
    expect(screen.getByTestId('reminder-sunrise-switch').props.value).toBe(true);
    expect(screen.getByTestId('reminder-sunrise-minutes')).toHaveTextContent("-10'");
    expect(screen.queryByTestId('reminder-sunset-minutes')).toBeNull();
  });

  // A callback that resolves to false and one that rejects must end in the same alert.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('tells the user when storing %s', async (_name, onToggleRemind) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ onToggleRemind });
    await screen.findByTestId('reminder-screen');
    // The async `act` lets the awaited callback settle and the screen react before the test goes
    // on.
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Something wrong, Please try again.', [
        expect.objectContaining({ text: 'Ok' }),
      ]),
    );
    alert.mockRestore();
    log.mockRestore();
  });

  it('shows no alert when storing succeeds, and opens the explainer from the link', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open({ onToggleRemind: async () => true });
    await screen.findByTestId('reminder-screen');
    await act(async () => fireEvent.press(screen.getByTestId('reminder-save')));
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reminder-more-info'));
    expect(await screen.findByTestId('stand-in-MoreInfo')).toBeTruthy();
    alert.mockRestore();
  });
});
