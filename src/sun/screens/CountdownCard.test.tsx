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

  it('turns to HAPPENING at the window start and back to COMMING at its end', async () => {
    const { start, end } = dayInfoAt(NOW, nextLocalDay(NOW), HANOI.lat, HANOI.lng, NOW).sunset;
    const before = start - 2500;
    jest.setSystemTime(before);
    renderCard(before);
    await act(async () => {});
    const shownSeconds = () => {
      const [h, m, sec] = String(screen.getByTestId('countdown').props.children).split(':');
      return Number(h) * 3600 + Number(m) * 60 + Number(sec);
    };
    const caption = () =>
      screen.queryByText('GOLDEN MOMENT IS HAPPENING') ? 'happening' : 'coming';
    expect(caption()).toBe('coming');
    expect(screen.getByTestId('countdown').props.children).toBe('00:00:02');

    // The window starts: the card counts down to its end, on the night picture.
    act(() => jest.advanceTimersByTime(3000));
    expect(caption()).toBe('happening');
    expect(screen.getByTestId('countdown-background-night')).toBeTruthy();
    expect(Math.abs(shownSeconds() - (end - Date.now()) / 1000)).toBeLessThanOrEqual(1);

    // The window ends: counting goes on to the next one, the next dawn.
    act(() => jest.advanceTimersByTime(end - Date.now() + 1500));
    expect(caption()).toBe('coming');
    expect(screen.getByText('GOLDEN MOMENT IS COMMING')).toBeTruthy();
    const { sunrise } = dayInfoAt(
      Date.now(),
      nextLocalDay(Date.now()),
      HANOI.lat,
      HANOI.lng,
      Date.now(),
    );
    // The next dawn, some ten hours on (the card read its clock up to 1.5 s earlier).
    expect(sunrise.time).toBeGreaterThan(9 * 3600);
    expect(Math.abs(shownSeconds() - sunrise.time)).toBeLessThanOrEqual(2);
  });
});
