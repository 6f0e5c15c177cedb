/*
 * Runs one journal export at a time and gives the caller a `start` function plus the dialog to
 * render. A run moves `progress` from 'starting' through photo counts to null while the archive is
 * built, then passes the finished archive to `journalArchive.deliver`. The abort controller in
 * `running` both marks a run as active and lets the dialog cancel it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';

import { debugLog } from '../../ground/debugLog';
import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { journalArchive } from '../../platform/journalArchive';
import { usePlatformHandles } from '../../platform/PlatformHandlesContext';
import type { ExportProgress } from '../../services/journalExport/exportJournal';
import { showCommonError } from '../menu/showCommonError';
import { ExportProgressDialog } from './ExportProgressDialog';

const isAbort = (error: unknown) => (error as { name?: unknown })?.name === 'AbortError';

/** "Export my journal": builds the archive with its progress shown, then hands it over. */
export function useExportJournal(): { start(): void; dialog: ReactNode } {
  const intl = useIntl();
  const handles = usePlatformHandles();
  const [progress, setProgress] = useState<ExportProgress | 'starting' | null>(null);
  // A ref, not state: a second press sees it at once, before any new render.
  const running = useRef<AbortController | null>(null);

  const run = async () => {
    const uid = handles.backend.currentUid();
    // A press during a run, or with nobody signed in, does nothing.
    if (running.current || !uid) return;
    const controller = new AbortController();
    running.current = controller;
    setProgress('starting');
    try {
      // The archive builder comes with its own chunk, on first use.
      const { exportJournal } = await import('../../services/journalExport/exportJournal');
      const journal = await exportJournal({
        backend: handles.backend,
        uid,
        archive: journalArchive,
        texts: {
          title: intl.formatMessage({
            id: 'export_journal.share_title',
            defaultMessage: 'Your Velmora Journal',
          }),
          sunrise: intl.formatMessage({ id: 'Sunrise', defaultMessage: 'Sunrise' }),
          sunset: intl.formatMessage({ id: 'Sunset', defaultMessage: 'Sunset' }),
          language: intl.locale,
        },
        deviceZone: getDeviceProfile().timeZone,
        now: handles.now,
        signal: controller.signal,
        onProgress: (next) => {
          // A count that arrives after Cancel is dropped, so the text stands still while the
          // export winds down.
          if (!controller.signal.aborted) setProgress(next);
        },
      });
      // The dialog goes before delivery begins, yet `running` stays set, so a new export cannot
      // start until delivery has ended.
      setProgress(null);
      await journalArchive.deliver(journal.address, {
        fileName: journal.fileName,
        title: intl.formatMessage({
          id: 'export_journal.share_title',
          defaultMessage: 'Your Velmora Journal',
        }),
      });
    } catch (error) {
      // Cancelling rejects with an AbortError, which is the user's own choice and shows no error;
      // other failures are logged and shown.
      if (!isAbort(error)) {
        debugLog('export', 'exporting the journal failed', error);
        showCommonError(intl);
      }
    } finally {
      // Runs after success, failure and cancel alike; without it the next `start` would be
      // ignored.
      running.current = null;
      setProgress(null);
    }
  };

  return {
    start: () => void run(),
    dialog: <ExportProgressDialog progress={progress} onCancel={() => running.current?.abort()} />,
  };
}
