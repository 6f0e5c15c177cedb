/*
 * Draws a modal invitation with a heading, two paragraphs and one join button. It keeps no state:
 * the parent decides through `visible` when it shows, and presses only travel back through the
 * callbacks. The box lies over a full-size invisible button, which is how a press beside it turns
 * into a close request.
 */
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { AppModal } from '../../ui/AppModal';
import { Button } from '../../ui/Button';
import { palette } from '../../ui/palette';
import { FormattedMessageText } from '../../ui/FormattedMessageText';

export interface CommunityDialogProps {
  visible: boolean;
  /**
   * Called for a press outside the box and for the modal's own close request. Nothing is hidden
   * here, so the dialog stays up until the parent sets `visible` to false.
   */
  onClose(): void;
  onJoin(): void;
}

/** The box inviting to the makers' community group; a press outside closes it. */
export function CommunityDialog({ visible, onClose, onJoin }: CommunityDialogProps) {
  // The box is sized from the device profile's screen width, less 60: a 360 wide screen gives a
  // box of 300, leaving 30 on each side.
  const { width } = getDeviceProfile().screen;
  const intl = useIntl();
  // The same message as the heading inside the box, here as a plain string because `AppModal`
  // takes its title as a prop. Change the id in both places together.
  const title = intl.formatMessage({
    id: 'join_the_community_2',
    defaultMessage: 'JOIN THE COMMUNITY',
  });
  // Order matters among the veil's children: the close button fills the veil and comes first, so
  // the box is drawn above it and presses on the box don't reach it. Joining calls `onJoin` alone,
  // without `onClose`.
  return (
    <AppModal visible={visible} title={title} onRequestClose={onClose}>
      <View style={styles.veil}>
        <Button
          testID="community-outside"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          a11yId="button.close"
          a11yDefault="Close"
        />
        <View style={[styles.box, { width: width - 60 }]} testID="community-dialog">
          <View style={styles.body}>
            <FormattedMessageText
              id="join_the_community_2"
              defaultMessage="JOIN THE COMMUNITY"
              fontText="SF-Pro-Display-Semibold"
              style={styles.title}
              accessibilityRole="header"
            />
            <FormattedMessageText
              id="join_the_community_body_1"
              defaultMessage="Velmora Journal Lovers is a community to share your golden moments and photos."
              style={styles.text}
            />
            <FormattedMessageText
              id="join_the_community_body_2"
              defaultMessage="The community is currently a Facebook group - but don't worry, joining the group does not allow anyone to view your data and journal on Velmora Journal App."
              style={styles.text}
            />
          </View>
          <Button
            testID="community-join"
            id="join_the_community_button"
            defaultMessage="LET'S DO IT"
            style={styles.join}
            textStyle={styles.joinText}
            onPress={onJoin}
          />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the coloured join button, which reaches the bottom edge,
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { backgroundColor: '#fff', borderRadius: 30, overflow: 'hidden' },
  body: { padding: 25 },
  title: { fontSize: 18, color: palette.accentText, textAlign: 'center', marginBottom: 15 },
  text: { fontSize: 15, color: '#000', marginBottom: 10, textAlign: 'center' },
  join: { backgroundColor: palette.accentText, paddingVertical: 16, alignItems: 'center' },
  joinText: { fontSize: 16, color: '#fff' },
});
