/*
 * Draws a modal veil that tells how far the journal export has come, with one button to stop it.
 * It keeps no state of its own: the caller's `progress` decides both whether the veil is visible
 * and which text stands in it. The Cancel button and the veil's own close request lead to the same
 * `onCancel`, so there is a single way out.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { DialogVeil } from '../../ui/overlays/DialogVeil';
import { palette } from '../../ui/palette';
import type { ExportProgress } from '../../services/journalExport/exportJournal';
import { BusyIndicator } from '../../ui/BusyIndicator';

export interface ExportProgressDialogProps {
  /** Null while hidden; a count of photos once the export knows how many there are. */
  progress: ExportProgress | 'starting' | null;
  /**
   * Pressing Cancel does not hide the dialog by itself; it stays until the caller passes null as
   * `progress`.
   */
  onCancel(): void;
}

/** The photos fetched so far out of all while the journal is built, and a way to stop. */
export function ExportProgressDialog({ progress, onCancel }: ExportProgressDialogProps) {
  const intl = useIntl();
  // Null shares the 'starting' text because this runs while the veil is hidden too, when there is
  // no `done` to read. With { done: 3, total: 12 } the text becomes "Preparing your journal: 3 of
  // 12 photos".
  const text =
    progress === null || progress === 'starting'
      ? intl.formatMessage({
          id: 'export_journal.starting',
          defaultMessage: 'Preparing your journal...',
        })
      : intl.formatMessage(
          {
            id: 'export_journal.progress',
            defaultMessage: 'Preparing your journal: {done} of {total} photos',
          },
          { done: progress.done, total: progress.total },
        );
  return (
    <DialogVeil
      visible={progress !== null}
      title={intl.formatMessage({
        id: 'export_journal.starting',
        defaultMessage: 'Preparing your journal...',
      })}
      onRequestClose={onCancel}
    >
      <View style={styles.box} testID="export-progress">
        <BusyIndicator color="#FC7901" />
        <AppText style={styles.text} value={text} testID="export-progress-text" />
        <Button
          testID="export-cancel"
          id="button.cancel"
          defaultMessage="Cancel"
          style={styles.cancel}
          textStyle={styles.cancelText}
          onPress={onCancel}
        />
      </View>
    </DialogVeil>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 20, padding: 22, width: 300, alignItems: 'center' },
  text: { fontSize: 15, color: '#000', marginVertical: 14, textAlign: 'center' },
  cancel: { paddingVertical: 10, paddingHorizontal: 30 },
  cancelText: { fontSize: 16, color: palette.accentText },
});
