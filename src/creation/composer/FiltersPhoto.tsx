import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, StyleSheet, useColorScheme, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { DateTimePicker } from '../../platform/dateTimePicker';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import {
  askLocationPermission,
  getCurrentPosition,
  openAppSettings,
  PRECISE_FIX,
  requestLocationPermission,
} from '../../platform/position';
import type { MediaStackParamList, RoutePlace } from '../../navigation/routes';
import { isPendingPlace } from '../../ground/pendingPlace';
import type { PendingPlace, Place, StoryType } from '../../store/models';
import type { RootState } from '../../store/rootReducer';
import { getUserInfo, getUserSignature, isOffline } from '../../store/selectors';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { FormattedDateText } from '../../ui/FormattedDateText';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import { DropdownAlertHolder } from '../../ui/overlays/holders';
import { TimeLabel } from '../../ui/TimeLabel';
import {
  latestPickable,
  PICKER_MINUTE_STEP,
  isAfterPresent,
  pickedTime,
  startingSignature,
  storyTypeAt,
} from './composerRules';
import { signatureFaceFor } from '../signature/signatureFace';
import { findPlace } from './findPlace';
import { nameCoordinate } from '../../places/placeLookup';

type Navigation = StackNavigationProp<MediaStackParamList, 'FiltersPhoto'>;

const ORANGE_RED = '#FF4E2A';
const RED = '#FF3B30';
const GREY = '#D8D8D8';

/** Under the photo: sunrise or sunset, the time, the place and the signature; "Next" to the note. */
export function FiltersPhoto() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<MediaStackParamList, 'FiltersPhoto'>>();
  const intl = useIntl();
  const dark = useColorScheme() === 'dark';
  const device = getDeviceProfile();
  const user = useSelector(getUserInfo);
  const lastSignature = useSelector(getUserSignature);
  const store = useStore<RootState>();

  const [time, setTime] = useState(() => params.timeTaken ?? Date.now());
  const [isVelmora, setIsVelmora] = useState<StoryType>(() =>
    storyTypeAt(params.timeTaken ?? Date.now(), device.timeZone),
  );
  const [location, setLocation] = useState<Place | PendingPlace | undefined>();
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerMax, setPickerMax] = useState(0);
  const [{ signature, signatureFont }, setSignature] = useState(() =>
    startingSignature(user, lastSignature),
  );
  // Once the user has picked a place, a late automatic answer is dropped.
  const userPicked = useRef(false);

  const latest = useRef({ time, isVelmora, location, signature, signatureFont });
  useEffect(() => {
    latest.current = { time, isVelmora, location, signature, signatureFont };
  });

  const goOn = useCallback(() => {
    const current = latest.current;
    if (!current.location) {
      DropdownAlertHolder.start(
        'error',
        intl.formatMessage({ id: 'locationRequired', defaultMessage: 'Location is required' }),
      );
      return;
    }
    navigation.navigate('YourStory', {
      isVelmora: current.isVelmora,
      time: current.time,
      imageTaken: params.imageTaken,
      signature: current.signature,
      signatureFont: current.signatureFont,
      location: current.location,
      ...(params.effectName ? { effectName: params.effectName } : {}),
      ...(params.imageName ? { imageName: params.imageName } : {}),
      ...(params.imageType ? { imageType: params.imageType } : {}),
    });
  }, [intl, navigation, params]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton id="next" defaultMessage="Next" onPress={goOn} testID="composer-next" />
      ),
    });
  }, [navigation, goOn]);

  useEffect(() => {
    let live = true;
    void findPlace(params.coordinate, {
      nameCoordinate,
      isOffline: () => isOffline(store.getState()),
      askPermission: () =>
        askLocationPermission({
          formatMessage: (message) => intl.formatMessage(message),
          requestLocationPermission,
          openAppSettings,
        }),
      getPosition: () => getCurrentPosition(PRECISE_FIX),
    }).then((place) => {
      if (live && place && !userPicked.current) setLocation(place);
    });
    return () => {
      live = false;
    };
    // Once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseExistsLocation = useCallback((place: RoutePlace) => {
    userPicked.current = true;
    setLocation(place);
  }, []);

  const chooseSignature = useCallback((text: string, font: string) => {
    setSignature({ signature: text, signatureFont: font });
  }, []);

  const confirmTime = (value: number) => {
    const now = Date.now();
    const picked = pickedTime(value, now);
    // Android's time dialog has no upper limit: a later time is moved back, and said so.
    if (isAfterPresent(value, now)) {
      DropdownAlertHolder.start(
        'info',
        intl.formatMessage({
          id: 'composer.timeNotLater',
          defaultMessage: 'A story cannot be later than now: its time is set to now.',
        }),
      );
    }
    setPickerVisible(false);
    setTime(picked);
    setIsVelmora(storyTypeAt(picked, device.timeZone));
  };

  return (
    <View style={styles.root} testID="composer">
      <View style={styles.photoBox}>
        <Image
          source={{ uri: params.imageTaken[0] }}
          style={styles.photo}
          resizeMode="contain"
          testID="composer-photo"
        />
      </View>

      <View style={styles.typeRow}>
        {(['sunrise', 'sunset'] as const).map((type) => (
          <Button
            key={type}
            testID={`composer-type-${type}`}
            {...(type === 'sunrise'
              ? { a11yId: 'Sunrise', a11yDefault: 'Sunrise' }
              : { a11yId: 'Sunset', a11yDefault: 'Sunset' })}
            selected={isVelmora === type}
            onPress={() => setIsVelmora(type)}
            style={[styles.typeChoice, type === 'sunset' && styles.typeChoiceGap]}
          >
            <View style={[styles.ring, isVelmora === type && styles.ringChosen]}>
              {isVelmora === type ? <View style={styles.dot} /> : null}
            </View>
            {type === 'sunrise' ? (
              <FormattedMessageText id="Sunrise" defaultMessage="Sunrise" style={styles.label} />
            ) : (
              <FormattedMessageText id="Sunset" defaultMessage="Sunset" style={styles.label} />
            )}
          </Button>
        ))}
      </View>

      <View style={styles.row}>
        <AppIcon name="clock" type="System" size={ROW_GLYPH} color={RED} />
        <View style={styles.rowText}>
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={styles.value}
            testID="composer-time"
          >
            <TimeLabel time={time} timeZone={device.timeZone} style={styles.value} />
            <AppText value=", " style={styles.value} />
            <FormattedDateText
              value={time}
              year="numeric"
              month="short"
              day="2-digit"
              style={styles.value}
            />
          </AppText>
        </View>
        <EditPill
          testID="composer-edit-time"
          onPress={() => {
            setPickerMax(latestPickable(Date.now()));
            setPickerVisible(true);
          }}
        />
      </View>

      <View style={[styles.row, styles.placeRow]}>
        <AppIcon name="place" type="System" size={ROW_GLYPH} color={RED} />
        <View style={styles.rowText}>
          {location && isPendingPlace(location) ? (
            <AppText
              style={styles.note}
              testID="composer-place-pending"
              value={intl.formatMessage({
                id: 'composer.placePending',
                defaultMessage:
                  'No network: the place will be named from this position when the story is sent.',
              })}
            />
          ) : (
            <AppText
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.value}
              value={location?.name ?? ''}
              testID="composer-place"
            />
          )}
          {params.placeUnread ? (
            <AppText
              style={styles.note}
              testID="composer-place-unread"
              value={intl.formatMessage({
                id: 'composer.placeUnread',
                defaultMessage: "The photo's place could not be read from it.",
              })}
            />
          ) : null}
        </View>
        <EditPill
          testID="composer-edit-place"
          onPress={() =>
            navigation.navigate('LocationSearch', { chooseExistsLocation, userId: user.id })
          }
        />
      </View>

      <View style={styles.row}>
        {/* No glyph of its own: the text starts where the time's and the place's do. */}
        <View style={styles.glyphSpace} />
        <View style={styles.rowText}>
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.value}
            testID="composer-signature-row"
          >
            <FormattedMessageText
              id="header.title.Signature"
              defaultMessage="Signature"
              style={styles.value}
            />
            <AppText value=":  " style={styles.value} />
            <AppText
              isSignature
              value={signature}
              style={[styles.value, { fontFamily: signatureFaceFor(signatureFont, signature) }]}
              testID="composer-signature"
            />
          </AppText>
        </View>
        <EditPill
          testID="composer-edit-signature"
          onPress={() =>
            navigation.navigate('CreateSignature', { chooseSignature, signature, signatureFont })
          }
        />
      </View>

      <DateTimePicker
        visible={pickerVisible}
        value={time}
        maximum={pickerMax}
        minuteStep={PICKER_MINUTE_STEP}
        locale={device.locale}
        dark={dark}
        onConfirm={confirmTime}
        onCancel={() => setPickerVisible(false)}
        confirmText={intl.formatMessage({ id: 'button.ok', defaultMessage: 'Ok' })}
        cancelText={intl.formatMessage({ id: 'button.cancel', defaultMessage: 'Cancel' })}
        titleText={intl.formatMessage({ id: 'time', defaultMessage: 'Time' })}
        laterText={intl.formatMessage({
          id: 'composer.timeLater',
          defaultMessage: 'The time cannot be later than now.',
        })}
      />
    </View>
  );
}

function EditPill({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Button
      id="edit"
      defaultMessage="Edit"
      onPress={onPress}
      testID={testID}
      style={styles.pill}
      textStyle={styles.pillText}
    />
  );
}

/** The size of the time and place rows' glyphs. */
const ROW_GLYPH = 18;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', paddingBottom: 24 },
  photoBox: { flex: 1, marginHorizontal: 16, marginVertical: 16 },
  photo: { flex: 1, width: '100%' },
  typeRow: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 16 },
  typeChoice: { flexDirection: 'row', alignItems: 'center' },
  typeChoiceGap: { marginLeft: 30 },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  ringChosen: { borderColor: ORANGE_RED },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ORANGE_RED },
  label: { fontSize: 15, color: '#000' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginBottom: 12 },
  placeRow: { marginBottom: 32 },
  rowText: { flex: 1, marginHorizontal: 8 },
  glyphSpace: { width: ROW_GLYPH },
  value: { fontSize: 15, color: '#000' },
  note: { fontSize: 12, color: '#777', marginTop: 2 },
  pill: {
    backgroundColor: '#EFEFEF',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  pillText: { fontSize: 13, color: '#555' },
});
