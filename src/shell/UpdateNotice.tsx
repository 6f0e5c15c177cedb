import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIntl } from 'react-intl';

import { serviceWorker } from '../platform/serviceWorker';
import type { ServiceWorkerHandle } from '../platform/serviceWorker/types';
import { AppText } from '../ui/AppText';
import { Button } from '../ui/Button';

/**
 * A small notice at the foot of the app while a new version of the web app waits: its Reload
 * switches to that version. Without it the new version runs from the next start.
 */
export function UpdateNotice({ updates = serviceWorker }: { updates?: ServiceWorkerHandle }) {
  const intl = useIntl();
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  useEffect(() => updates.onUpdateReady(() => setReady(true)), [updates]);
  if (!ready) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.notice} testID="update-notice" aria-live="polite" role="status">
        <AppText
          style={styles.text}
          value={intl.formatMessage({
            id: 'appUpdate.ready',
            defaultMessage: 'A new version is ready —',
          })}
        />
        <Button
          id="appUpdate.reload"
          defaultMessage="Reload"
          testID="update-reload"
          disabled={reloading}
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={() => {
            setReloading(true);
            updates.applyUpdate();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 360,
    marginHorizontal: 16,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 22,
    backgroundColor: '#24253D',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { flexShrink: 1, color: '#FFFFFF', fontSize: 14, paddingVertical: 12 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: '#FFB066', fontSize: 14, fontWeight: '600' },
});
