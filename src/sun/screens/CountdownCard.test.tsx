import { act, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n/I18nProvider';
import { dayInfoAt } from '../SunCalc';
import { CountdownCard } from './CountdownCard';
import { nextLocalDay } from './countdown';

// Hanoi at noon, 21 June 2026: the sunset window starts 6 h 9 min 44.x s later.
const HANOI = { lat: 21.0285, lng: 105.8542 };
const NOW = Date.parse('2026-06-21T05:00:00Z');

function renderCard(computedAt: number) {
  const info = dayInfoAt(computedAt, nextLocalDay(computedAt), HANOI.lat, HANOI.lng, computedAt);
  render(
    <I18nProvider locale="en" timeZone="Asia/Ho_Chi_Minh">
      <CountdownCard
        sunrise={info.sunrise}
        sunset={info.sunset}
        day={computedAt}
        placeName="Hoan Kiem"
        lat={HANOI.lat}
        lng={HANOI.lng}
        onPressPlace={() => {}}
        remindOn={false}
        onPressRemind={() => {}}
      />
    </I18nProvider>,
  );
  return info;
}

describe('CountdownCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from the clock it starts at, not from the instant the windows were computed', async () => {
    const start = dayInfoAt(NOW, nextLocalDay(NOW), HANOI.lat, HANOI.lng, NOW).sunset.start;
    // Windows computed just enough earlier that their whole seconds to the start are one more.
    const computedAt = NOW - (1000 - ((start - NOW) % 1000));
    jest.setSystemTime(NOW);
    const info = renderCard(computedAt);
    expect(info.sunset.time).toBe(6 * 3600 + 9 * 60 + 45);
    await act(async () => {});

    expect(screen.getByTestId('countdown').props.children).toBe('06:09:44');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown').props.children).toBe('06:09:43');
  });
});
