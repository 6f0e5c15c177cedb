import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Linking, ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { debugLog } from '../../ground/debugLog';
import { getPlaceByCoordinate } from '../../places/placeLookup';
import { loadBannerAd } from '../../platform/ads';
import { showAlert } from '../../platform/alert';
import type { ShowAlert } from '../../platform/alert/types';
import {
  askLocationPermission,
  position,
  PRECISE_FIX,
  type Position,
} from '../../platform/position';
import { updateUser, updateUserLocation } from '../../services/account';
import type {
  GoldenMomentStackParamList,
  MainStackParamList,
  RouteRemind,
} from '../../navigation/routes';
import type { Place, RemindSettings } from '../../store/models';
import { isOffline } from '../../store/selectors';
import type { AppDispatch, RootState } from '../../store/store';
import { AppIcon } from '../../ui/AppIcon';
import { FormattedDateText } from '../../ui/FormattedDateText';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { Loading } from '../../ui/overlays/holders';
import { palette } from '../../ui/palette';
import { forecastHost } from '../../weather/forecastHost';
import { fetchForecast, WeatherCard, type FetchForecast } from '../../weather/WeatherCard';
import { SunCalc, type SunWindow } from '../SunCalc';
import { CountdownCard } from './CountdownCard';
import {
  localCalendarDay,
  localMidnightOf,
  nextLocalDay,
  pickNextMoment,
  sameLocalDay,
} from './countdown';

/** What the screen uses of the world outside; tests hand in fakes. */
export interface GoldenMomentDeps {
  position: Position;
  getPlaceByCoordinate: (lat: number, lng: number) => Promise<Place | undefined>;
  fetchForecast: FetchForecast;
  showAlert: ShowAlert;
  openUrl: (url: string) => Promise<unknown>;
  loadBannerAd: () => React.ReactElement;
}

const defaultDeps: GoldenMomentDeps = {
  position,
  getPlaceByCoordinate,
  fetchForecast,
  showAlert,
  openUrl: (url) => Linking.openURL(url),
  loadBannerAd,
};

export const DEFAULT_REMIND: RemindSettings = {
  timeSunrise: 60,
  timeSunset: 60,
  isRemindSunrise: false,
  isRemindSunset: false,
};

interface Windows {
  location: Partial<Place>;
  /** The instant whose local day the windows belong to. */
  day?: number;
  sunrise?: SunWindow;
  sunset?: SunWindow;
  nextMoment?: SunWindow;
}

type Navigation = NavigationProp<GoldenMomentStackParamList & MainStackParamList>;

/**
 * The Golden Moment screen: for the saved place (or the device's position, saved when the
 * account has none) the countdown to the next golden window and both windows with their
 * forecast, for today or a day picked in the calendar.
 */
export function GoldenMomentScreen({ deps: given }: { deps?: Partial<GoldenMomentDeps> }) {
  const deps = useMemo(() => ({ ...defaultDeps, ...given }), [given]);
  const intl = useIntl();
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user.info);
  const savedPlace = useSelector((state: RootState) => state.user.location);
  const savedSettings = useSelector((state: RootState) => state.user.settings);
  const device = useSelector((state: RootState) => state.device.info);
  const offline = useSelector(isOffline);

  const [day, setDay] = useState(() => Date.now());
  const [isToday, setIsToday] = useState(true);
  const dayRef = useRef(day);
  const [windows, setWindows] = useState<Windows>({ location: {} });
  const [remind, setRemind] = useState<RemindSettings>(savedSettings?.remind ?? DEFAULT_REMIND);
  const [timezone, setTimezone] = useState<string>(device.timeZone);

  const fetchSunWindows = useCallback((when: number, place: Partial<Place>) => {
    const info = SunCalc.getDayInfo(when, nextLocalDay(when), Number(place.lat), Number(place.lng));
    setWindows({
      location: place,
      day: when,
      sunrise: info.sunrise,
      sunset: info.sunset,
      nextMoment: pickNextMoment(info),
    });
    Loading.stop();
  }, []);

  const chooseExistsLocation = useCallback(
    (place: Place) => {
      fetchSunWindows(dayRef.current, place);
      void dispatch(updateUserLocation(place));
    },
    [dispatch, fetchSunWindows],
  );

  const locate = useCallback(async () => {
    const allowed = await askLocationPermission({
      formatMessage: intl.formatMessage,
      requestLocationPermission: deps.position.requestLocationPermission,
      openAppSettings: deps.position.openAppSettings,
      showAlert: deps.showAlert,
    });
    if (!allowed) return;
    Loading.start(false);
    try {
      const fix = await deps.position.getCurrentPosition(PRECISE_FIX);
      const place = await deps.getPlaceByCoordinate(fix.latitude, fix.longitude);
      if (place) chooseExistsLocation(place);
      else Loading.stop();
    } catch (error) {
      debugLog('error', 'position fix failed', error);
      Loading.stop();
    }
  }, [chooseExistsLocation, deps, intl.formatMessage]);

  // First display, and whenever the saved place becomes another record.
  const askedForPosition = useRef(false);
  useEffect(() => {
    fetchSunWindows(dayRef.current, savedPlace);
    if (!savedPlace.name && !askedForPosition.current) {
      askedForPosition.current = true;
      void locate();
    }
  }, [savedPlace, fetchSunWindows, locate]);

  // "Today, " follows the device's date: it is looked at again just after each local midnight.
  const [midnights, setMidnights] = useState(0);
  useEffect(() => {
    const now = Date.now();
    const midnight = new Date(now);
    midnight.setHours(24, 0, 0, 0);
    const timer = setTimeout(
      () => {
        setIsToday(sameLocalDay(dayRef.current, Date.now()));
        setMidnights((n) => n + 1);
      },
      midnight.getTime() - now + 1000,
    );
    return () => clearTimeout(timer);
  }, [midnights]);

  // New saved settings replace the reminder offsets shown.
  const [seenSettings, setSeenSettings] = useState(savedSettings);
  if (seenSettings !== savedSettings) {
    setSeenSettings(savedSettings);
    if (savedSettings?.remind) setRemind(savedSettings.remind);
  }

  useFocusEffect(
    useCallback(() => {
      StatusBar.setHidden(false);
    }, []),
  );

  const onChangeDay = useCallback(
    (date: string) => {
      const midnight = localMidnightOf(date);
      if (!Number.isFinite(midnight)) {
        debugLog('error', 'calendar gave an unreadable day', date);
        return;
      }
      dayRef.current = midnight;
      setDay(midnight);
      setIsToday(sameLocalDay(midnight, Date.now()));
      fetchSunWindows(midnight, windows.location.name ? windows.location : savedPlace);
    },
    [fetchSunWindows, savedPlace, windows.location],
  );

  const onToggleRemind = useCallback(
    async (
      timeSunrise: number,
      timeSunset: number,
      isRemindSunrise: boolean,
      isRemindSunset: boolean,
    ) => {
      // The indicator shows what the account holds: it changes once the save is answered.
      const saved = await dispatch(
        updateUser(timeSunrise, timeSunset, isRemindSunrise, isRemindSunset),
      );
      if (saved) setRemind({ timeSunrise, timeSunset, isRemindSunrise, isRemindSunset });
      return saved;
    },
    [dispatch],
  );

  const routeRemind: RouteRemind = remind;
  const openLocationSearch = () =>
    navigation.navigate('LocationSearch', { chooseExistsLocation, userId: user.id });
  const openCustom = () => navigation.navigate('Custom', { remind: routeRemind, onToggleRemind });
  const openViewAll = () =>
    navigation.navigate('ViewAll', {
      location: windows.location as Place,
      remind: routeRemind,
      timezone,
      user,
      chooseExistsLocation,
      onToggleRemind,
    });
  const openCalendar = () =>
    navigation.navigate('CalendarComponent', {
      onDayPress: onChangeDay as (day: unknown) => void,
      date: localCalendarDay(day),
    });
  const openAttribution = () => {
    deps
      .openUrl(`${forecastHost()}/poweredby/`)
      .catch((error: unknown) => debugLog('error', 'attribution page did not open', error));
  };

  const banner = useMemo(() => deps.loadBannerAd(), [deps]);
  const hasName = Boolean(savedPlace.name);
  const { sunrise, sunset, location, day: windowsDay } = windows;
  const remindOn = remind.isRemindSunrise || remind.isRemindSunset;
  const lang = device.locale.split(/[-_]/)[0] || 'en';

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="golden-moment-screen"
    >
      <CountdownCard
        sunrise={sunrise}
        sunset={sunset}
        day={windowsDay}
        placeName={savedPlace.name}
        lat={location.lat}
        lng={location.lng}
        onPressPlace={openLocationSearch}
        remindOn={remindOn}
        onPressRemind={openCustom}
        footer={banner}
      />
      {hasName && sunrise && sunset ? (
        <>
          <TouchableOpacity
            style={styles.dayRow}
            onPress={openCalendar}
            accessibilityRole="button"
            testID="day-row"
          >
            <View style={styles.inline}>
              {isToday ? (
                <FormattedMessageText id="today" defaultMessage="Today, " style={styles.day} />
              ) : null}
              <FormattedDateText
                value={day}
                year="numeric"
                month="short"
                day="2-digit"
                style={styles.day}
                testID="day-label"
              />
            </View>
            <AppIcon type="AntDesign" name="calendar" size={20} color="#24253D" />
          </TouchableOpacity>
          <WeatherCard
            kind="Sunrise"
            sun={sunrise}
            location={location}
            changeTimezone={setTimezone}
            lang={lang}
            deviceZone={device.timeZone}
            fetchForecast={deps.fetchForecast}
            offline={offline}
          />
          <WeatherCard
            kind="Sunset"
            sun={sunset}
            location={location}
            changeTimezone={setTimezone}
            lang={lang}
            deviceZone={device.timeZone}
            fetchForecast={deps.fetchForecast}
            offline={offline}
          />
          <TouchableOpacity
            style={styles.viewAll}
            onPress={openViewAll}
            accessibilityRole="button"
            testID="view-all"
          >
            <FormattedMessageText
              id="view_all"
              defaultMessage="VIEW ALL"
              style={styles.viewAllText}
            />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={openAttribution}
            accessibilityRole="button"
            testID="weather-info"
          >
            <FormattedMessageText
              id="weather_info"
              defaultMessage="Weather info Powered by Dark Sky"
              style={styles.attribution}
            />
          </TouchableOpacity>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7FA' },
  content: { paddingBottom: 24 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  day: { fontSize: 16, color: '#24253D', fontWeight: '500' },
  viewAll: {
    alignSelf: 'center',
    marginTop: 18,
    paddingHorizontal: 40,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: palette.accentText,
  },
  viewAllText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  attribution: {
    alignSelf: 'flex-end',
    marginTop: 12,
    marginRight: 20,
    fontSize: 11,
    color: 'rgba(36, 37, 61, 0.5)',
  },
});
