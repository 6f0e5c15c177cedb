/*
 * Draws the top row of the home screen: a title on the left, and on the right a button for a new
 * story beside a round picture button. It holds no state and does no navigation itself; both
 * presses go straight to the callbacks its parent supplies.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useIntl } from 'react-intl';

import { AppIcon } from '../ui/AppIcon';
import { FormattedMessageText } from '../ui/FormattedMessageText';

export interface HomeHeaderProps {
  /**
   * Without a picture the bordered grey circle is still drawn and still opens the profile, so the
   * way there does not depend on an image.
   */
  picture?: string;
  onNewStory(): void;
  onProfile(): void;
}

/** "Stories", then "New Story" and the user's picture, which opens the profile. */
export function HomeHeader({ picture, onNewStory, onProfile }: HomeHeaderProps) {
  // Needed for the picture button's accessibility label, which must be a plain string; the button
  // has no text a screen reader could read instead.
  const intl = useIntl();
  return (
    <View style={styles.row}>
      <FormattedMessageText
        id="screenHeader.title.stories"
        defaultMessage="Stories"
        fontText="SF-Pro-Display-Light"
        style={styles.title}
      />
      <View style={styles.right}>
        <TouchableOpacity
          style={styles.newStory}
          onPress={onNewStory}
          accessibilityRole="button"
          testID="home-new-story"
        >
          <AppIcon type="AntDesign" name="plus" size={13} color="#000" />
          <FormattedMessageText id="newStories" defaultMessage="New Story" style={styles.newText} />
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.avatar}
          onPress={onProfile}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage({
            id: 'a11y.profile',
            defaultMessage: 'Your profile',
          })}
          testID="home-avatar"
        >
          {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its 40-point side, which makes it a circle, and the hidden overflow
 * clips the square image to it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { fontSize: 30, color: '#000' },
  right: { flexDirection: 'row', alignItems: 'center' },
  newStory: { flexDirection: 'row', alignItems: 'center', marginRight: 15, padding: 6 },
  newText: { fontSize: 14, color: '#000', marginLeft: 5 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#FC7901',
    overflow: 'hidden',
    backgroundColor: '#eee',
  },
  picture: { width: '100%', height: '100%' },
});
