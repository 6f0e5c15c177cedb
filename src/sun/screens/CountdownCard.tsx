import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useIntl } from 'react-intl';

import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { dayInfoAt, type SunWindow } from '../SunCalc';
import {
  countdownAt,
  countdownText,
  delayToNextSecond,
  initialCountdown,
  nextLocalDay,
  secondsLeft,
  type CountdownState,
} from './countdown';

const pictures = {
  day: require('../../../assets/images/golden_moment/day_background.png'),
  night: require('../../../assets/images/golden_moment/night_background.png'),
};

export interface CountdownCardProps {
  /** The windows of the screen's last computation (new records on every computation). */
  sunrise?: SunWindow;
  sunset?: SunWindow;
  /** The instant whose local day the screen computed the windows for. */
  day?: number;
  placeName?: string;
  lat?: number;
  lng?: number;
  onPressPlace: () => void;
  /** The reminder control on the card. */
  remindOn: boolean;
  onPressRemind: () => void;
  /** Drawn under the picture (the banner). */
  footer?: ReactNode;
}

/**
 * The live countdown to the next golden window or to the end of the one in progress. It
 * ticks once a second on its own state, so only the card draws again; at each zero it
 * computes the windows for the current instant afresh.
 */
export function CountdownCard({
  sunrise,
  sunset,
  day,
  placeName,
  lat,
  lng,
  onPressPlace,
  remindOn,
  onPressRemind,
  footer,
}: CountdownCardProps) {
  const intl = useIntl();
  const { width } = useWindowDimensions();
  const [state, setState] = useState<CountdownState>(initialCountdown);
  const place = useRef({ lat, lng });
  useEffect(() => {
    place.current = { lat, lng };
  }, [lat, lng]);

  // Restarts from the rules whenever the screen computes new windows. Their `time` fields count
  // from the instant the screen computed them, which may lie in an earlier second than this
  // start; so the card computes the same day's windows at the instant it reads.
  useEffect(() => {
    if (!sunrise || !sunset) return;
    const now = Date.now();
    const { lat: la, lng: ln } = place.current;
    const info =
      day !== undefined && typeof la === 'number' && typeof ln === 'number'
        ? dayInfoAt(day, nextLocalDay(day), la, ln, now)
        : { sunrise, sunset };
    setState(countdownAt(info, now));
  }, [sunrise, sunset, day]);

  // One tick a second, each just after the shown value changes, reading the clock; at zero
  // the card computes the windows for now afresh.
  const { target } = state;
  useEffect(() => {
    if (!Number.isFinite(target)) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const now = Date.now();
      const until = secondsLeft(target, now);
      const { lat: la, lng: ln } = place.current;
      if (until <= 0 && typeof la === 'number' && typeof ln === 'number') {
        setState(countdownAt(dayInfoAt(now, nextLocalDay(now), la, ln, now), now, true));
        return;
      }
      setState((current) => (current.until === until ? current : { ...current, until }));
      timer = setTimeout(tick, delayToNextSecond(target, now));
    };
    timer = setTimeout(tick, delayToNextSecond(target, Date.now()));
    return () => clearTimeout(timer);
  }, [target]);

  const hasName = Boolean(placeName);
  return (
    <View>
      {/* The picture's height is the least: larger system text makes the card taller. */}
      <View style={{ width, minHeight: (width * 240) / 375 }}>
        <Image
          source={pictures[state.background]}
          style={styles.picture}
          resizeMode="cover"
          testID={`countdown-background-${state.background}`}
        />
        <View style={styles.top}>
          <TouchableOpacity
            style={[styles.placeRow, styles.scrim]}
            onPress={onPressPlace}
            accessibilityRole="button"
            testID="place-row"
          >
            <AppIcon type="Ionicons" name="location-sharp" size={18} color="#fff" />
            {hasName ? (
              <AppText value={placeName} numberOfLines={2} style={styles.place} />
            ) : (
              <FormattedMessageText
                id="goldenMoment_not_location"
                defaultMessage="You must select a location"
                numberOfLines={2}
                style={styles.place}
              />
            )}
            <AppIcon type="Ionicons" name="chevron-down" size={14} color="#fff" />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={onPressRemind}
            style={styles.remind}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage({
              id: 'goldenMoment.reminder',
              defaultMessage: 'Reminder',
            })}
            accessibilityState={{ checked: remindOn }}
            testID="remind-control"
          >
            <AppIcon
              type="Ionicons"
              name="notifications"
              size={22}
              color={remindOn ? '#FC7901' : 'rgba(36, 37, 61, 0.5)'}
            />
          </TouchableOpacity>
        </View>
        {hasName ? (
          <View style={styles.middle}>
            <View style={[styles.centre, styles.scrim]}>
              <AppText
                value={countdownText(state.until)}
                style={styles.digits}
                testID="countdown"
              />
              {state.isHappening ? (
                <FormattedMessageText
                  id="golden_moment_is_happening"
                  defaultMessage="GOLDEN MOMENT IS HAPPENING"
                  style={styles.caption}
                />
              ) : (
                <FormattedMessageText
                  id="golden_moment_is_comming"
                  defaultMessage="GOLDEN MOMENT IS COMMING"
                  style={styles.caption}
                />
              )}
            </View>
          </View>
        ) : null}
      </View>
      {footer}
    </View>
  );
}

const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.5)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

const styles = StyleSheet.create({
  // The picture's own size would otherwise win over the box it fills (on the web).
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  place: { color: '#fff', fontSize: 16, fontWeight: '600', flexShrink: 1 },
  // A light disc keeps the bell's indicator colours readable on both pictures: the grey one
  // vanishes into the night sky, the orange one into the day's.
  remind: {
    width: 34,
    height: 34,
    borderRadius: 17,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  middle: { flexGrow: 1, justifyContent: 'center' },
  centre: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 12,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // A dark veil under white text on the picture: 4.7:1 even over the palest of the sun
  // ("#FFEDBD", 1.2:1 bare); the shadow softens its edge.
  scrim: { backgroundColor: 'rgba(30, 12, 0, 0.55)', borderRadius: 16 },
  digits: { color: '#fff', fontSize: 40, fontWeight: '600', letterSpacing: 1, ...textShadow },
  caption: {
    color: '#fff',
    fontSize: 13,
    marginTop: 6,
    letterSpacing: 1,
    textAlign: 'center',
    ...textShadow,
  },
});
