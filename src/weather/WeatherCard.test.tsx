/*
 * Tests when the weather card asks for a forecast and which answers it accepts. The forecast is
 * replaced by one whose promises stay open until the test answers them, so replies can arrive late
 * or in the wrong order.
 */
import { act, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n/I18nProvider';
import { emptySummary } from './weatherSummary';
import { WeatherCard, type FetchForecast } from './WeatherCard';

const HANOI = { id: 'hanoi', name: 'Hanoi', lat: 21.0285, lng: 105.8542 };
const PARIS = { id: 'paris', name: 'Paris', lat: 48.8566, lng: 2.3522 };
/**
 * Instants in milliseconds: the middle one comes 1959 seconds after the start, the end 3000
 * seconds after it.
 */
const SUN = { start: 1782040000000, goldenHour: 1782041959000, end: 1782043000000 };

/** A forecast whose answers the test hands out, one per request, in any order. */
function heldForecast() {
  // Requests are kept in the order they were made, so `asked[0]` is the oldest one.
  const asked: { lat: number; answer(zone: string, summary: string): void }[] = [];
  const ask: FetchForecast = (lat) =>
    new Promise((resolve) =>
      asked.push({
        lat,
        // Only the summary text differs from the empty forecast, so a text found on screen tells
        // whose answer is shown.
        answer: (timezone, summary) => resolve({ timezone, summary: { ...emptySummary, summary } }),
      }),
    );
  return { asked, ask: jest.fn(ask) };
}

function renderCard(props: Partial<Parameters<typeof WeatherCard>[0]>, ask: FetchForecast) {
  const changeTimezone = jest.fn();
  // Each rerender starts from the first props plus its own changes; changes from earlier rerenders
  // are not carried over.
  const card = (more: Partial<Parameters<typeof WeatherCard>[0]>) => (
    <I18nProvider locale="en" timeZone="UTC">
      <WeatherCard
        kind="Sunset"
        sun={SUN as never}
        location={HANOI}
        changeTimezone={changeTimezone}
        lang="en"
        deviceZone="UTC"
        fetchForecast={ask}
        {...props}
        {...more}
      />
    </I18nProvider>
  );
  const view = render(card({}));
  return { changeTimezone, rerender: (more: typeof props) => view.rerender(card(more)) };
}

it('drops the answer for a place the card no longer shows', async () => {
  const { asked, ask } = heldForecast();
  const { changeTimezone, rerender } = renderCard({}, ask);
  rerender({ location: PARIS });
  expect(asked.map((request) => request.lat)).toEqual([HANOI.lat, PARIS.lat]);
  await act(async () => asked[1].answer('Europe/Paris', 'Paris sky'));
  // The older request is answered last, so a card that simply took the latest arrival would show
  // Hanoi.
  await act(async () => asked[0].answer('Asia/Bangkok', 'Hanoi sky'));
  expect(screen.getByText('Paris sky')).toBeTruthy();
  expect(screen.queryByText('Hanoi sky')).toBeNull();
  // The dropped answer must not report its zone either.
  expect(changeTimezone.mock.calls).toEqual([['Europe/Paris']]);
});

it('asks nothing for a window whose instant is not a number', async () => {
  const { ask } = heldForecast();
  renderCard({ sun: { ...SUN, goldenHour: NaN } as never }, ask);
  // Lets pending effects and promises settle, so that a late request would be caught below.
  await act(async () => undefined);
  expect(ask).not.toHaveBeenCalled();
  expect(screen.getByTestId('Sunset-time-1').props.children).toBe('--:--');
});

it('offline asks nothing and says so, keeps a forecast already shown, and asks again once back', async () => {
  const { asked, ask } = heldForecast();
  const { rerender } = renderCard({ offline: true }, ask);
  await act(async () => undefined);
  expect(ask).not.toHaveBeenCalled();
  expect(screen.getByTestId('Sunset-no-forecast')).toHaveTextContent('No forecast offline');
  // The window's times need no network.
  expect(screen.getByTestId('Sunset-time-1').props.children).toMatch(/^\d\d:\d\d$/);

  rerender({ offline: false });
  // Coming back online is enough to ask, with the same place and window.
  expect(asked).toHaveLength(1);
  await act(async () => asked[0].answer('Asia/Bangkok', 'Clear sky'));
  expect(screen.queryByTestId('Sunset-no-forecast')).toBeNull();
  rerender({ offline: true });
  // The answer belongs to the place and window still shown, so losing the network does not hide
  // it.
  expect(screen.getByText('Clear sky')).toBeTruthy();
  expect(screen.queryByTestId('Sunset-no-forecast')).toBeNull();
});
