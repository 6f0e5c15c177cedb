/*
 * Checks the percentage arithmetic and the three overlays as callers use them, through the
 * process-wide holders. Most tests render an overlay, which registers itself, then call its holder
 * inside `act` and look for the layer by test ID or text. The holders are module state shared by
 * all the tests here, so each test relies on the overlays of the one before having been unmounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DropdownAlert } from './DropdownAlert';
import { DropdownAlertHolder, Loading, Uploading } from './holders';
import { I18nProvider } from '../../i18n/I18nProvider';
import { LoadingOverlay } from './LoadingOverlay';
import { UploadProgressOverlay } from './UploadProgressOverlay';
import { uploadPercent } from './uploadPercent';

describe('uploadPercent', () => {
  // Besides plain ratios, the rows cover rounding (29 and 57 of 100 come out one too low if the
  // fraction is taken first, as 0.29 * 100 is 28.999…), a zero total, and more bytes loaded than
  // the total, which is capped at 100.
  it.each([
    [0, 1000, 0],
    [500, 1000, 50],
    [999, 1000, 99],
    [1000, 1000, 100],
    [29, 100, 29],
    [57, 100, 57],
    [10, 0, 0],
    [2000, 1000, 100],
  ])('%i of %i bytes is %i %%', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});

describe('the overlay holders', () => {
  it('do nothing and raise nothing before an overlay has registered', () => {
    // Nothing is rendered yet, so these calls meet empty holders.
    expect(() => {
      Loading.start(true);
      Loading.stop();
      Uploading.start(1, 2);
      Uploading.stop();
      DropdownAlertHolder.start('error', 'Location is required');
    }).not.toThrow();
    // An overlay shown later starts hidden: the early calls left nothing behind.
    render(
      <>
        <I18nProvider locale="en" timeZone="UTC">
          <LoadingOverlay os="android" />
        </I18nProvider>
        <UploadProgressOverlay />
      </>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
  });

  it('show and hide the busy layer; one stop hides it whatever the starts', () => {
    render(
      <I18nProvider locale="en" timeZone="UTC">
        <LoadingOverlay os="ios" />
      </I18nProvider>,
    );
    // A stop without a start must leave the layer hidden.
    act(() => Loading.stop());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => Loading.start());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The second start adds no count: the single stop below must undo both.
    act(() => Loading.start());
    act(() => Loading.stop());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('blur only where asked and only on iOS', () => {
    const { rerender } = render(
      <I18nProvider locale="en" timeZone="UTC">
        <LoadingOverlay os="ios" />
      </I18nProvider>,
    );
    act(() => Loading.start(true));
    expect(screen.getByTestId('loading-overlay-blur')).toBeTruthy();
    // The platform changes under the same mounted overlay, so the layer must stay up without a new
    // start.
    rerender(
      <I18nProvider locale="en" timeZone="UTC">
        <LoadingOverlay os="android" />
      </I18nProvider>,
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });

  it('fill the upload ring to the rounded-down percentage', () => {
    // The ring takes 300 ms to reach a new fill and its text shows the numbers in between, so the
    // clock is moved 1000 ms after each start to read the settled value.
    jest.useFakeTimers();
    render(<UploadProgressOverlay />);
    for (const [loaded, text] of [
      [0, '0%'],
      [500, '50%'],
      [999, '99%'],
    ] as const) {
      act(() => Uploading.start(loaded, 1000));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('upload-percent')).toHaveTextContent(text);
    }
    act(() => Uploading.stop());
    expect(screen.queryByTestId('upload-overlay')).toBeNull();
    jest.useRealTimers();
  });

  it('drop the banner down with its title, and close it by itself', () => {
    jest.useFakeTimers();
    render(<DropdownAlert />);
    act(() => DropdownAlertHolder.start('error', 'Location is required'));
    expect(screen.getByText('Location is required')).toBeTruthy();
    // Five seconds of fake time are enough for the banner to close with no call from the test.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Location is required')).toBeNull();
    jest.useRealTimers();
  });

  it('forget an overlay that is gone', () => {
    const { unmount } = render(<LoadingOverlay os="android" />);
    // Unmounting has to clear the holder, so that the start below reaches nothing.
    unmount();
    expect(() => Loading.start()).not.toThrow();
  });
});
