/*
 * Renders the sunrise and sunset cards for a place on 21 June 2026 and checks the bearing line in
 * each. The windows come from the app's own sun calculation, while the forecast is a stub that
 * resolves at once with an empty summary. Hanoi has both events on that day; Tromsø has midnight
 * sun and so has neither.
 */
import { render, screen } from '@testing-library/react-native';

import { I18nProvider } from '../i18n/I18nProvider';
import type { Place } from '../store/models';
import { WeatherCard, type FetchForecast } from '../weather/WeatherCard';
import { emptySummary } from '../weather/weatherSummary';
import { SunCalc } from './SunCalc';

const HANOI = { lat: 21.0285, lng: 105.8542, name: 'Hà Nội' };
const TROMSO = { lat: 69.6492, lng: 18.9553, name: 'Tromsø' };
/**
 * Months count from 0, so 5 is June; 05:00 UTC is noon in Hanoi.
 */
const JUNE = Date.UTC(2026, 5, 21, 5);

const quietForecast: FetchForecast = () =>
  Promise.resolve({ timezone: 'Asia/Ho_Chi_Minh', summary: emptySummary });

function renderCards(locale: string, place: typeof HANOI) {
  // The second instant is one day later, because the time until a window may have to be taken from
  // the next day.
  const info = SunCalc.getDayInfo(JUNE, JUNE + 86_400_000, place.lat, place.lng);
  const location = place as Partial<Place>;
  return render(
    <I18nProvider locale={locale} timeZone="Asia/Ho_Chi_Minh">
      {(['Sunrise', 'Sunset'] as const).map((kind) => (
        <WeatherCard
          key={kind}
          kind={kind}
          sun={kind === 'Sunrise' ? info.sunrise : info.sunset}
          location={location}
          changeTimezone={() => undefined}
          lang={locale}
          deviceZone="Asia/Ho_Chi_Minh"
          fetchForecast={quietForecast}
        />
      ))}
    </I18nProvider>,
  );
}

describe('the bearing line of the golden window cards', () => {
  // Compass points lie 22.5° apart: 65 is nearest to 67.5 (ENE) and 295 to 292.5 (WNW).
  it.each([
    ['en', '65° ENE', '295° WNW', 'Sun at 295 degrees, WNW'],
    ['vi', '65° ĐĐB', '295° TTB', 'Mặt trời ở 295 độ, hướng TTB'],
  ])('shows the June bearings in Hanoi in %s', async (locale, sunrise, sunset, label) => {
    renderCards(locale, HANOI);
    expect(await screen.findByTestId('Sunrise-bearing-text')).toHaveTextContent(sunrise);
    expect(screen.getByTestId('Sunset-bearing-text')).toHaveTextContent(sunset);
    expect(screen.getByTestId('Sunset-bearing')).toHaveProp('accessibilityLabel', label);
  });

  it('shows no bearing where the sun neither rises nor sets', async () => {
    renderCards('en', TROMSO);
    // Absence means something only once the card is on screen, so the card is awaited first.
    await screen.findByTestId('weather-card-Sunset');
    // With no sunrise the instant is NaN, the azimuth is not finite and the bearing renders null.
    expect(screen.queryByTestId('Sunrise-bearing')).toBeNull();
    expect(screen.queryByTestId('Sunset-bearing')).toBeNull();
  });
});
