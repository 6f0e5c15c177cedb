/*
 * Shows one sunrise or sunset window for a place and fetches its forecast. Times are drawn at once
 * in a zone worked out from the coordinates; an effect then asks for the forecast, and its answer
 * fills the summary and sky and may correct the zone. Each request is tagged with a key of place
 * and window: the key decides whether a late answer still counts and whether the forecast held is
 * the one to show offline. The fetching function is a prop, so the card can run without the
 * network.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../ground/debugLog';
import { zoneForCoordinates } from '../ground/zoneForCoordinates';
import { isKnownTimeZone, timeOfDayOrNone } from '../i18n/dateText';
import type { Place } from '../store/models';
import type { SunWindow } from '../sun/SunCalc';
import { SunBearing } from '../sun/SunBearing';
import { AppIcon } from '../ui/AppIcon';
import { AppText } from '../ui/AppText';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { watchedFetch } from '../platform/connectivity/watchedFetch';
import { fetchWeather } from './fetchWeather';
import { forecastHost } from './forecastHost';
import { SkyOutlookBlock } from './SkyOutlookBlock';
import { WeatherIcon, WindPicture } from './WeatherIcon';
import type { SkyLayers } from '../ground/skyLayers';
import { emptySummary, type ForecastAnswer, type WeatherSummary } from './weatherSummary';

/**
 * The bundler resolves images from literal paths, so both are required up front and chosen later
 * by kind.
 */
const sunrisePicture = require('../../assets/images/golden_moment/sunrise.png');
const sunsetPicture = require('../../assets/images/golden_moment/sunset.png');

export type WeatherKind = 'Sunrise' | 'Sunset';

/** Asks the forecast for one window; the card's only way to the forecast service. */
export type FetchForecast = (
  lat: number,
  lng: number,
  sun: Pick<SunWindow, 'goldenHour'>,
  lang: string,
) => Promise<ForecastAnswer>;

/**
 * The default used when the card gets no `fetchForecast`. It is defined once at module level, so
 * its identity is stable and does not set off the card's request effect again.
 */
export const fetchForecast: FetchForecast = (lat, lng, sun, lang) =>
  fetchWeather(lat, lng, sun, { lang, host: forecastHost(), fetch: watchedFetch });

export interface WeatherCardProps {
  kind: WeatherKind;
  sun: SunWindow;
  location: Partial<Place>;
  changeTimezone: (zone: string) => void;
  /** The device's language code for the forecast texts. */
  lang: string;
  /** The device's zone, used when the place's own cannot be told. */
  deviceZone: string;
  fetchForecast?: FetchForecast;
  /**
   * The device is offline: no forecast is asked for, and a card without one says so
   * instead of showing an empty forecast. An answer already shown stays.
   */
  offline?: boolean;
}

/**
 * Zero counts as absent, like undefined, NaN and infinity. As a type guard it also lets the
 * checked values be passed on as plain numbers.
 */
const present = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * One golden window with its forecast: the three times in the place's zone, the window
 * picture and the weather at the window's middle instant. The zone starts as the place's
 * own and follows the forecast answer when that names a known zone.
 */
export function WeatherCard({
  kind,
  sun,
  location,
  changeTimezone,
  lang,
  deviceZone,
  fetchForecast: ask = fetchForecast,
  offline = false,
}: WeatherCardProps) {
  const { width } = useWindowDimensions();
  // Compared as text, so a new location object with the same coordinates still matches the zone
  // already answered.
  const placeKey = `${location.lat},${location.lng}`;
  // Falls back to the device's zone both when a coordinate is absent and when the lookup finds no
  // zone.
  const placeZone = useMemo(
    () =>
      (present(location.lat) && present(location.lng)
        ? zoneForCoordinates(location.lat, location.lng)
        : undefined) ?? deviceZone,
    [location.lat, location.lng, deviceZone],
  );
  const [summary, setSummary] = useState<WeatherSummary>(emptySummary);
  const [sky, setSky] = useState<SkyLayers>();
  // The place and window of the forecast shown, when one has come.
  const [shownKey, setShownKey] = useState('');
  // The zone of the last answer for the place shown; the place's own zone until then.
  const [answered, setAnswered] = useState<{ placeKey: string; zone: string }>();
  // Worked out on each render instead of being reset by an effect: as soon as the place changes
  // the stored key no longer matches, and the times move to the new place's own zone without
  // waiting for an answer.
  const zone = answered?.placeKey === placeKey ? answered.zone : placeZone;
  // The key of the request that currently counts. It is a ref because a promise callback must read
  // its latest value, not the one from the render that sent the request, and because changing it
  // needs no render.
  const asked = useRef('');
  // Holds the newest callback, so that a parent passing a new function on each render does not
  // cause a new request.
  const changeZone = useRef(changeTimezone);
  useEffect(() => {
    changeZone.current = changeTimezone;
  }, [changeTimezone]);

  // `location` and `sun` are compared by identity, not by content, so a parent has to keep the
  // same objects between renders; fresh ones each time would send a request on every render.
  useEffect(() => {
    const { lat, lng } = location;
    // Without a usable place or instant there is nothing to ask. Clearing the key also makes any
    // answer still on its way fail the check below.
    if (!present(lat) || !present(lng) || !Number.isFinite(sun.goldenHour)) {
      asked.current = '';
      return;
    }
    // An answer counts only while the card still shows the place and window it was asked for.
    const key = `${lat},${lng},${Math.trunc(sun.goldenHour / 1000)}`;
    // Set before the offline check, so that a change of place while offline still invalidates
    // requests for the old one. The instant is cut to whole seconds: 1782041959000 becomes
    // 1782041959 in the key.
    asked.current = key;
    // Asked again when the network is back.
    if (offline) return;
    // The failure handler is the second argument of `then`, so it sees only a failed request, not
    // an error thrown while an answer is applied. After a failure the forecast already held stays
    // as it was.
    ask(lat, lng, sun, lang).then(
      (answer) => {
        // The place or window has changed since this was sent; nothing of the answer may be used,
        // the zone included.
        if (asked.current !== key) return;
        // An unknown zone is only logged: the times keep the zone they had, while the weather in
        // the same answer is still shown.
        if (isKnownTimeZone(answer.timezone)) {
          changeZone.current(answer.timezone);
          // Stored with the coordinates of the request, which is what ties the zone to its place.
          setAnswered({ placeKey: `${lat},${lng}`, zone: answer.timezone });
        } else {
          debugLog('error', 'forecast names an unknown zone', answer.timezone);
        }
        setSummary(answer.summary);
        setSky(answer.sky);
        // Marks whose forecast the summary and sky now hold; all three must change together, or
        // the offline check would vouch for the wrong data.
        setShownKey(key);
      },
      (error: unknown) => debugLog('error', 'forecast failed', error),
    );
    // A new place or window record asks again.
  }, [location, sun, lang, ask, offline]);
  // Must be built exactly like the key in the effect, or a forecast already received would never
  // be recognised when offline. For an instant that is not a number it matches no stored key,
  // since such a window is never asked for.
  const currentKey = `${location.lat},${location.lng},${Math.trunc(sun.goldenHour / 1000)}`;
  // Applies only when offline: online, a card still waiting for its first answer shows the empty
  // summary instead of the message.
  const noForecast = offline && shownKey !== currentKey;

  // The card's margin and padding take 10 each on both sides, 40 in all. The picture keeps the
  // ratio 335 to 59: on a window 375 wide it is 335 by 59.
  const contentWidth = width - 40;
  const isSunrise = kind === 'Sunrise';
  // The times, the picture and the sun's bearing come from the window and the place alone, so they
  // stay up when the forecast part gives way to the offline message.
  return (
    <View style={styles.card} testID={`weather-card-${kind}`}>
      <FormattedMessageText id={kind} defaultMessage={kind} style={styles.title} />
      <View style={styles.row}>
        {[sun.start, sun.goldenHour, sun.end].map((instant, i) => (
          <AppText
            key={i}
            value={timeOfDayOrNone(instant, zone)}
            style={styles.time}
            testID={`${kind}-time-${i}`}
          />
        ))}
      </View>
      <Image
        source={isSunrise ? sunrisePicture : sunsetPicture}
        style={{ width: contentWidth, height: (contentWidth * 59) / 335 }}
        resizeMode="contain"
      />
      <View style={styles.row}>
        <FormattedMessageText id="begin" defaultMessage="Begin" style={styles.caption} />
        <FormattedMessageText id={kind} defaultMessage={kind} style={styles.caption} />
        <FormattedMessageText id="end" defaultMessage="End" style={styles.caption} />
      </View>
      <SunBearing
        instant={sun.goldenHour}
        lat={location.lat}
        lng={location.lng}
        testID={`${kind}-bearing`}
      />
      <View style={styles.rule} />
      {noForecast ? (
        <FormattedMessageText
          id="offline.noForecast"
          defaultMessage="No forecast offline"
          style={styles.noForecast}
          testID={`${kind}-no-forecast`}
        />
      ) : (
        <>
          <View style={styles.centre}>
            <WeatherIcon name={summary.icon} />
            {summary.summary ? <AppText value={summary.summary} style={styles.summary} /> : null}
            <View style={styles.inline}>
              <FormattedMessageText
                id="chance_of_rain"
                defaultMessage="Chance of rain: "
                style={styles.small}
              />
              <AppText value={` ${summary.precipProbability}%`} style={styles.small} />
            </View>
          </View>
          <View style={styles.columns}>
            <Column icon={<AppIcon type="FontAwesome" name="thermometer-half" size={18} />}>
              <DegreesText value={summary.temp} />
            </Column>
            <View style={styles.divider} />
            <Column icon={<AppIcon type="Feather" name="cloud" size={18} />}>
              <AppText value={`${summary.cloudCover}%`} style={styles.value} />
            </Column>
            <View style={styles.divider} />
            <Column icon={<AppIcon type="Feather" name="eye" size={18} />}>
              <AppText value={`${summary.visibility} km`} style={styles.value} />
            </Column>
            <View style={styles.divider} />
            <Column icon={<WindPicture />}>
              <AppText value={`${summary.wind} km/h`} style={styles.value} />
            </Column>
          </View>
          <SkyOutlookBlock sky={sky} window={isSunrise ? 'sunrise' : 'sunset'} />
        </>
      )}
    </View>
  );
}

/**
 * One weather figure under its icon. Each column takes an equal share of the row, so the dividers
 * stay evenly spaced whatever the length of the values.
 */
function Column({ icon, children }: { icon: React.ReactNode; children: React.ReactNode }) {
  return (
    <View style={styles.column}>
      {icon}
      {children}
    </View>
  );
}

/** A temperature: the number, "°" and "C". */
export function DegreesText({ value }: { value: string }) {
  // Takes text, not a number, so the value is shown as the summary gives it, without rounding or
  // conversion.
  return (
    <View style={styles.inline}>
      <AppText value={value} style={styles.value} />
      <AppText value="°" style={styles.value} />
      <AppText value="C" style={styles.value} />
    </View>
  );
}

/**
 * The card's `marginHorizontal` and `padding` are counted in the width worked out for the picture;
 * changing either means changing the 40 there as well.
 */
const styles = StyleSheet.create({
  noForecast: { textAlign: 'center', color: '#8e8e93', fontSize: 15, paddingVertical: 24 },
  card: {
    marginHorizontal: 10,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#24253D', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  time: { fontSize: 16, color: '#24253D' },
  caption: { fontSize: 12, color: 'rgba(36, 37, 61, 0.7)' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8E0', marginVertical: 8 },
  centre: { alignItems: 'center' },
  summary: { fontSize: 15, color: '#24253D', marginTop: 4, textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 13, color: 'rgba(36, 37, 61, 0.7)' },
  columns: { flexDirection: 'row', marginTop: 10 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#D8D8E0' },
  value: { fontSize: 14, color: '#24253D' },
});
