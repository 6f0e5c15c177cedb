/*
 * Lets the user edit the sunrise and sunset reminders and hands the result to the callback in the
 * route params. One `remind` object, seeded from those params, holds all edits; each
 * `ReminderCard` shows its half and reports changes back through `change`. `save` reads that
 * object and is installed as the header's button by a layout effect, which must run again after
 * each edit so that the button sends current values. Minutes are what the state holds, and slider
 * positions exist only between a card and its slider.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import { debugLog } from '../../ground/debugLog';
import type { TranslationKey } from '../../ground/translationKey';
import { failureMessage } from '../../i18n/failureMessage';
import { showAlert } from '../../platform/alert';
import { useOffline } from '../../platform/connectivity/useOffline';
import type { GoldenMomentStackParamList, ScreenNavigation } from '../../navigation/routes';
import type { RemindSettings } from '../../store/models';
import { AppIcon } from '../../ui/AppIcon';
import { AppSlider, SLIDER_THUMB_SIZE } from '../../ui/AppSlider';
import { AppSwitch } from '../../ui/AppSwitch';
import { AppText } from '../../ui/AppText';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { LinkText } from '../../ui/LinkText';
import {
  MAX_REMIND_MINUTES,
  initialRemind,
  minutesForPosition,
  movingLabel,
  positionForMinutes,
} from './reminderSlider';

/**
 * Each colour marks one card: its bell, its switch and the sun and bar at the slider's right end.
 */
const SUNRISE_COLOUR = '#FC7901';
const SUNSET_COLOUR = '#B00E00';

// The thumbs: the sun rising under a dawn sky, and setting under a dusk sky.
const sunrisePicture = require('../../../assets/images/golden_moment/sunrise_thumb.png');
const sunsetPicture = require('../../../assets/images/golden_moment/sunset_thumb.png');

/**
 * What the screen passes to a card. The card keeps no copy of `on` or `minutes`, so an edit shows
 * only once the parent has stored it and rendered again.
 */
interface CardProps {
  kind: 'sunrise' | 'sunset';
  /**
   * Also read out as the accessibility label of both the switch and the slider.
   */
  heading: { id: TranslationKey; defaultMessage: string };
  /**
   * The caption under the slider's right end, where the reminder falls at the start of the window
   * (0 minutes).
   */
  end: { id: TranslationKey; defaultMessage: string };
  on: boolean;
  /**
   * Minutes before the window starts, 0 to 60, not the slider position.
   */
  minutes: number;
  onSwitch(on: boolean): void;
  /**
   * Gets minutes already converted from the position, so the parent never handles positions.
   */
  onMinutes(minutes: number): void;
}

/**
 * One reminder's switch and slider. The scale runs backwards, so that dragging right moves the
 * reminder closer to the event: 25 minutes are shown at position 35, and a drag to position 50
 * reports 10 minutes.
 */
function ReminderCard({ kind, heading, end, on, minutes, onSwitch, onMinutes }: CardProps) {
  const intl = useIntl();
  // Null at 60 and at 0 minutes, where the fixed captions at the two ends already name the value
  // and a moving label would overlap them.
  const label = movingLabel(minutes);
  const colour = kind === 'sunrise' ? SUNRISE_COLOUR : SUNSET_COLOUR;
  // The sun and bar are drawn before the slider and so lie beneath it. They show through because
  // both track tints are transparent, and `pointerEvents="none"` keeps them from taking touches.
  // The test IDs are built from `kind`, so the two cards can be told apart.
  return (
    <View style={styles.card} testID={`reminder-${kind}`}>
      <View style={styles.heading}>
        <AppIcon type="Ionicons" name="notifications-outline" size={20} color={colour} />
        <FormattedMessageText {...heading} style={styles.headingText} numberOfLines={1} />
        <AppSwitch
          testID={`reminder-${kind}-switch`}
          accessibilityLabel={intl.formatMessage(heading)}
          value={on}
          onValueChange={onSwitch}
          colour={colour}
        />
      </View>
      <View style={styles.sliderRow}>
        <View style={styles.sliderBackdrop} pointerEvents="none">
          <AppIcon type="Feather" name="sun" size={18} color={colour} />
          <View style={[styles.bar, { backgroundColor: colour }]} />
        </View>
        <AppSlider
          testID={`reminder-${kind}-slider`}
          accessibilityLabel={intl.formatMessage(heading)}
          style={styles.slider}
          minimumValue={0}
          maximumValue={MAX_REMIND_MINUTES}
          step={1}
          value={positionForMinutes(minutes)}
          onValueChange={(position) => onMinutes(minutesForPosition(position))}
          thumbImage={kind === 'sunrise' ? sunrisePicture : sunsetPicture}
          minimumTrackTintColor="transparent"
          maximumTrackTintColor="transparent"
        />
      </View>
      <View style={styles.labels}>
        <AppText value="-60'" style={styles.label} />
        {label ? (
          <AppText
            testID={`reminder-${kind}-minutes`}
            value={label.text}
            style={[styles.label, styles.movingLabel, { left: label.offset }]}
          />
        ) : null}
        <View style={styles.spacer} />
        <FormattedMessageText {...end} style={styles.label} />
      </View>
    </View>
  );
}

/**
 * The reminder settings: a switch and an offset (0 to 60 minutes before the window starts)
 * for the sunrise and the sunset window. Nothing is stored until Save, which hands the four
 * values to the opener's callback; a failed store is told with the error alert.
 */
export function ReminderSettingsScreen() {
  const intl = useIntl();
  const navigation = useNavigation<ScreenNavigation<GoldenMomentStackParamList>>();
  // The params can be absent, hence the optional chaining below; the screen then opens with the
  // default settings and Save has no callback to call.
  const { params } = useRoute<RouteProp<GoldenMomentStackParamList, 'Custom'>>();
  // The initialiser runs on the first render only, so later renders, or new params for a screen
  // already open, do not overwrite the user's edits.
  const [remind, setRemind] = useState<RemindSettings>(() => initialRemind(params?.remind));
  const onToggleRemind = params?.onToggleRemind;

  // Merges into the latest state instead of the rendered one, so two changes made before the next
  // render are both kept.
  const change = (changes: Partial<RemindSettings>) =>
    setRemind((current) => ({ ...current, ...changes }));

  // Passed to `failureMessage` so that the text of the alert can depend on the connection.
  const offline = useOffline();
  // Awaits the callback, then shows an alert if storing failed. The screen stays open either way,
  // so the user can press Save again with the edits still in place.
  const save = useCallback(async () => {
    const { timeSunrise, timeSunset, isRemindSunrise, isRemindSunset } = remind;
    // Stays undefined when there is no callback or when it returns nothing; neither counts as a
    // failure.
    let stored: boolean | void = undefined;
    try {
      // The order of the arguments is the callback's contract: both times first, then both
      // switches, sunrise before sunset in each pair.
      stored = await onToggleRemind?.(timeSunrise, timeSunset, isRemindSunrise, isRemindSunset);
    } catch (error) {
      debugLog('error', 'the reminder settings could not be saved', error);
      // Turns a thrown error into the same result as an answer of false, so that one branch below
      // tells the user about both.
      stored = false;
    }
    // Compares with false itself: a plain falsy test would also raise the alert for undefined.
    if (stored === false) {
      showAlert(
        intl.formatMessage({ id: 'error', defaultMessage: 'Error' }),
        failureMessage(intl, offline),
        [{ text: intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' }) }],
      );
    }
  }, [intl, onToggleRemind, remind, offline]);

  // `save` closes over `remind`, so each edit creates a new one and this effect must replace the
  // header button. Without `save` in the dependencies, the button would go on sending the values
  // from the first render. As a layout effect it runs before the screen is painted, so the button
  // does not appear late.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton id="save" defaultMessage="Save" onPress={save} testID="reminder-save" />
      ),
    });
  }, [navigation, save]);

  // Each card writes only its own two fields. Flipping the sunrise switch, for example, calls
  // `change({ isRemindSunrise: true })` and leaves the minutes and the sunset half as they were.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="reminder-screen">
      <ReminderCard
        kind="sunrise"
        heading={{ id: 'Sunrise notification', defaultMessage: 'Sunrise notification' }}
        end={{ id: 'Sunrise', defaultMessage: 'Sunrise' }}
        on={remind.isRemindSunrise}
        minutes={remind.timeSunrise}
        onSwitch={(isRemindSunrise) => change({ isRemindSunrise })}
        onMinutes={(timeSunrise) => change({ timeSunrise })}
      />
      <ReminderCard
        kind="sunset"
        heading={{ id: 'Sunset notification', defaultMessage: 'Sunset notification' }}
        end={{ id: 'Sunset', defaultMessage: 'Sunset' }}
        on={remind.isRemindSunset}
        minutes={remind.timeSunset}
        onSwitch={(isRemindSunset) => change({ isRemindSunset })}
        onMinutes={(timeSunset) => change({ timeSunset })}
      />
      <FormattedMessageText
        id="goldenMoment.bottom_custom"
        defaultMessage="The most effective time to photograph the sunset and sunrise is 30 minutes before and after these two times."
        style={styles.note}
      />
      <LinkText
        id="goldenMoment.more_info"
        defaultMessage="More informations"
        onPress={() => navigation.navigate('MoreInfo')}
        style={styles.link}
        testID="reminder-more-info"
      />
    </ScrollView>
  );
}

// The track is 180 points plus the thumb, so that one minute is 3 points as for the label; the
// label row is as wide, so that its end label sits under the slider's 0-minute end.
const SLIDER_WIDTH = 3 * MAX_REMIND_MINUTES + SLIDER_THUMB_SIZE;

/**
 * The moving label is positioned absolutely, so its `left` offset counts from the row's left edge
 * and it takes no room from the captions: at 25 minutes it sits at 35 * 3 = 105 points. The spacer
 * fills the rest of the row and pushes the end caption to the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1, marginLeft: 8, fontSize: 16, color: '#000' },
  sliderRow: { height: 44, marginTop: 12, justifyContent: 'center', width: SLIDER_WIDTH },
  sliderBackdrop: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bar: { width: 24, height: 4, borderRadius: 2, marginLeft: 4 },
  slider: { width: SLIDER_WIDTH, height: 44 },
  labels: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    minHeight: 20,
    width: SLIDER_WIDTH,
  },
  label: { fontSize: 13, color: 'rgba(0,0,0,0.6)' },
  movingLabel: { position: 'absolute', top: 0 },
  spacer: { flex: 1 },
  note: { fontSize: 14, color: 'rgba(0,0,0,0.7)', marginTop: 8, lineHeight: 20 },
  link: { fontSize: 14, color: '#C23400', marginTop: 8, textDecorationLine: 'underline' },
});
