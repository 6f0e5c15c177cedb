import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';

export interface ProfileAvatarProps {
  /** Picture address. */
  ava?: string;
  name?: string;
  hideOrangeCirlce?: boolean;
}

const PICTURE = 73.39;
const WHITE = 85.23;
const INNER_HALO = 101.8;
const OUTER_HALO = 131;

/** The user's picture in a white ring with orange halos, and the name under it when given. */
export function ProfileAvatar({ ava, name, hideOrangeCirlce = false }: ProfileAvatarProps) {
  const ring = (
    <View style={styles.white}>
      {ava ? (
        <Image source={{ uri: ava }} style={styles.picture} testID="profile-avatar-picture" />
      ) : (
        <View style={[styles.picture, styles.noPicture]} />
      )}
    </View>
  );
  return (
    <View style={styles.root} testID="profile-avatar">
      {hideOrangeCirlce ? (
        ring
      ) : (
        <View style={styles.outer}>
          <View style={styles.inner}>{ring}</View>
        </View>
      )}
      {name ? <AppText value={name} style={styles.name} testID="profile-avatar-name" /> : null}
    </View>
  );
}

const circle = (size: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  outer: { ...circle(OUTER_HALO), backgroundColor: 'rgba(252,121,1,0.12)' },
  inner: { ...circle(INNER_HALO), backgroundColor: 'rgba(252,121,1,0.25)' },
  white: { ...circle(WHITE), backgroundColor: '#fff' },
  picture: { ...circle(PICTURE), overflow: 'hidden' },
  noPicture: { backgroundColor: '#eee' },
  name: { fontSize: 20, marginTop: 10, marginHorizontal: 20, color: '#000', textAlign: 'center' },
});
