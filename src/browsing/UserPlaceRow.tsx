/*
 * Renders one pressable place row of fixed height, with a picture box on the left and two
 * single-line texts beside it. The row keeps no state and hands the whole entry back on a press,
 * so a list can share one handler among its rows.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { UserLocation } from '../store/models';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';
import { GlyphIcon } from '../ui/GlyphIcon';
import { palette } from '../ui/palette';

export interface UserPlaceRowProps {
  /**
   * `locationId` goes into the test id, while the texts come from the nested `location`.
   */
  entry: UserLocation;
  /** The newest story photo of the place; a place icon when false. */
  lastImageVisible?: boolean;
  /**
   * May be left out; the row then still renders as a button and a press does nothing.
   */
  onPress?: (entry: UserLocation) => void;
}

/** One of the user's places: its newest photo (or a place icon), name and address. */
export function UserPlaceRow({ entry, lastImageVisible = true, onPress }: UserPlaceRowProps) {
  return (
    <Button
      testID={`user-place-${entry.locationId}`}
      onPress={() => onPress?.(entry)}
      style={styles.row}
    >
      {lastImageVisible ? (
        <Image source={{ uri: entry.lastImage }} style={styles.image} />
      ) : (
        <View style={styles.icon}>
          <GlyphIcon name="place" size={17} />
        </View>
      )}
      <View style={styles.texts}>
        <AppText
          value={entry.location.name}
          numberOfLines={1}
          ellipsizeMode="tail"
          fontText="SF-Pro-Display-Semibold"
          style={styles.name}
        />
        <AppText
          value={entry.location.address}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.address}
        />
      </View>
      <View style={styles.end} />
    </Button>
  );
}

/**
 * The photo and the icon box are both 50 wide, so the texts start at the same x in either form: 20
 * margin + 50 box + 20 gap = 90. `texts` takes the remaining width, and the empty 23-wide `end`
 * keeps long names off the right edge.
 */
const styles = StyleSheet.create({
  row: { height: 50, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  image: { width: 50, height: 50, borderRadius: 2 },
  icon: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 20, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '600', color: '#000' },
  address: { fontSize: 13, color: palette.secondaryText },
  end: { width: 23 },
});
