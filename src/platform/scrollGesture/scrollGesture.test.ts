/*
 * Counts how often the phone and the browser builders of scroll props report a gesture start; the
 * browser one runs against a replaced Date.now, so no real time passes.
 */
import { scrollGestureProps as nativeProps } from './index.native';
import { GESTURE_GAP_MS, scrollGestureProps as webProps } from './index.web';

describe('scroll gesture start', () => {
  it('is the momentum start on the phone', () => {
    const began = jest.fn();
    const props = nativeProps(began);
    props.onMomentumScrollBegin?.();
    expect(began).toHaveBeenCalledTimes(1);
    expect(props.onScroll).toBeUndefined();
  });

  it('is the first scroll event after a quiet gap in the browser', () => {
    let now = 10_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const began = jest.fn();
    const { onScroll } = webProps(began);
    const scroll = () => onScroll?.({} as never);
    try {
      // One wheel turn or swipe: a burst of events 16 ms apart.
      for (let i = 0; i < 30; i++, now += 16) scroll();
      expect(began).toHaveBeenCalledTimes(1);
      // The burst's last event came at 10,464 and the loop left the clock at 10,480, so adding 251
      // makes a gap of 267 ms, above the 250 limit.
      now += GESTURE_GAP_MS + 1;
      scroll();
      scroll();
      expect(began).toHaveBeenCalledTimes(2);
    } finally {
      clock.mockRestore();
    }
  });
});
