import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';

import { memoryKeyValueStore } from '../../platform/keyValueStore/memoryKeyValueStore';
import type { Position } from '../../platform/position/types';
import { createLocalBackend } from '../../services/backend/localBackend';
import { createAppStore } from '../../store/store';
import type { FetchForecast } from '../../weather/WeatherCard';
import { GoldenMomentScreen, type GoldenMomentDeps } from './GoldenMomentScreen';

const HANOI = {
  id: 'hn',
  name: 'Hà Nội',
  address: 'Hà Nội, Việt Nam',
  lat: 21.0285,
  lng: 105.8542,
};
const NOW = Date.parse('2026-06-21T05:00:00Z');

function setUp(options: { place?: typeof HANOI; permission?: 'granted' | 'denied' } = {}) {
  const { store } = createAppStore(
    {
      backend: createLocalBackend({ baseUrl: 'http://127.0.0.1:9' }),
      keyValueStore: memoryKeyValueStore(),
      telemetry: {
        logScreenView: () => {},
        logEvent: () => {},
        recordNonFatal: () => {},
        setUser: () => {},
      },
      uuid: () => '00000000-0000-4000-8000-000000000000',
      now: () => Date.now(),
    },
    {
      deviceProfile: {
        os: 'android',
        locale: 'en',
        timeZone: 'Asia/Ho_Chi_Minh',
        screen: { width: 390, height: 844, fontScale: 1 },
        country: 'VN',
      },
    },
  );
  if (options.place)
    store.dispatch({ type: 'UPDATE_USER_LOCATION_SUCCESS', location: options.place });
  const asked: number[] = [];
  const fetchForecast: FetchForecast = async (_lat, _lng, sun) => {
    asked.push(Math.trunc(sun.goldenHour / 1000));
    return {
      timezone: 'Asia/Bangkok',
      summary: {
        summary: 'Sample data, no forecast service set up: clear',
        temp: '28',
        wind: '11.7',
        visibility: '10.0',
        cloudCover: '12',
        precipProbability: '0',
        icon: 'clear-day',
      },
    };
  };
  const fix = { latitude: 21.0285, longitude: 105.8542, timestamp: NOW };
  const position: Position = {
    requestLocationPermission: jest.fn(async () => options.permission ?? 'denied'),
    getCurrentPosition: jest.fn(async () => fix),
    openAppSettings: jest.fn(async () => {}),
  };
  const showAlert = jest.fn();
  const deps: Partial<GoldenMomentDeps> = {
    position,
    fetchForecast,
    showAlert,
    getPlaceByCoordinate: jest.fn(async () => HANOI),
    openUrl: jest.fn(async () => {}),
  };
  const Stack = createStackNavigator();
  render(
    <IntlProvider locale="en" onError={() => undefined}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="GoldenMoment">
              {() => <GoldenMomentScreen deps={deps} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </IntlProvider>,
  );
  return { store, asked, position, showAlert };
}

describe('GoldenMomentScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('counts down to the sunset window of the saved place and shows both windows with their forecast', async () => {
    const { asked } = setUp({ place: HANOI });
    await act(async () => {});
    expect(screen.getByTestId('countdown').props.children).toBe('06:09:44');
    expect(screen.getByText('GOLDEN MOMENT IS COMMING')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('countdown').props.children).toBe('06:09:43');

    const times = (kind: string) =>
      [0, 1, 2].map((i) => screen.getByTestId(`${kind}-time-${i}`).props.children);
    expect(times('Sunrise')).toEqual(['04:52', '05:17', '05:49']);
    expect(times('Sunset')).toEqual(['18:09', '18:39', '19:06']);
    expect(asked).toContain(1782041959);
    expect(screen.getAllByText('Sample data, no forecast service set up: clear')).toHaveLength(2);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(screen.getByText('Today, ')).toBeTruthy();
  });

  it('drops "Today, " when the screen stays open past midnight', async () => {
    const late = new Date(NOW);
    late.setHours(23, 59, 30, 0);
    jest.setSystemTime(late);
    setUp({ place: HANOI });
    await act(async () => {});
    expect(screen.getByText('Today, ')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByText('Today, ')).toBeNull();
    expect(screen.getByTestId('day-label')).toBeTruthy();
  });

  it('counts from the instant the place arrived, not from when the screen opened', async () => {
    const { store } = setUp({ permission: 'denied' });
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(3000);
      store.dispatch({ type: 'UPDATE_USER_LOCATION_SUCCESS', location: HANOI });
    });
    await act(async () => {});
    // Three seconds after the screen opened at 06:09:44 before the window.
    expect(screen.getByTestId('countdown').props.children).toBe('06:09:41');
  });

  it('without a saved place and with the position refused, says so and shows no countdown', async () => {
    const { showAlert, position } = setUp({ permission: 'denied' });
    await act(async () => {});
    expect(showAlert).toHaveBeenCalledWith(
      'Permission denied.',
      'We can not update your current location.',
      [expect.objectContaining({ text: 'Ok' })],
    );
    expect(position.getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.getByText('You must select a location')).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.queryByTestId('view-all')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('in the polar night shows "--:--" as the days list does and no countdown number', async () => {
    jest.setSystemTime(Date.parse('2026-12-21T12:00:00Z'));
    setUp({ place: { ...HANOI, name: 'Longyearbyen', lat: 78.22, lng: 15.65 } });
    await act(async () => {});
    expect(screen.getByTestId('Sunset-time-0').props.children).toBe('--:--');
    expect(screen.getByTestId('countdown').props.children ?? '').toBe('');
    expect(screen.getByText('GOLDEN MOMENT IS COMMING')).toBeTruthy();
  });
});
