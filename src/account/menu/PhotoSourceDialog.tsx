/*
 * Offers a choice between the camera and the photo library in a modal, and leaves every decision
 * to its caller. It keeps no state: it comes and goes only as `visible` changes. A press on a row
 * calls that row's callback and not onClose, so a caller that wants the dialog gone after a choice
 * has to hide it in onCamera or onLibrary.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';

export interface PhotoSourceDialogProps {
  visible: boolean;
  onClose(): void;
  onCamera(): void;
  onLibrary(): void;
}

/** "Take photo" or "Choose from Library" over a light veil; the system back does nothing. */
export function PhotoSourceDialog({
  visible,
  onClose,
  onCamera,
  onLibrary,
}: PhotoSourceDialogProps) {
  // The veil's button fills the screen and comes before the rows, so the rows lie over it and keep
  // their own presses, while a press outside them reaches onClose.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.veil}>
        <Button testID="photo-source-veil" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={styles.rows} testID="photo-source-dialog">
          <Button
            testID="photo-source-camera"
            id="option.selectFromCamera"
            defaultMessage="Take photo"
            style={styles.row}
            textStyle={styles.text}
            onPress={onCamera}
          />
          <Button
            testID="photo-source-library"
            id="option.selectFromLibrary"
            defaultMessage="Choose from Library"
            style={styles.row}
            textStyle={styles.text}
            onPress={onLibrary}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.2)' },
  rows: { marginHorizontal: 30 },
  row: {
    minHeight: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  text: { fontSize: 16, color: '#000' },
});
