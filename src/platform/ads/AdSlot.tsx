import { useState, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * The banner's place, the last element of a screen's content: full width, the ad centred.
 * `ad` draws the ad and calls `failed` when it cannot load; the slot is then hidden for the
 * rest of its life.
 */
export function AdSlot({ ad }: { ad: (failed: () => void) => ReactElement }): ReactElement | null {
  const [hasFailed, setFailed] = useState(false);
  if (hasFailed) return null;
  return (
    <View style={{ width: '100%', alignItems: 'center' }} testID="banner-slot">
      {ad(() => setFailed(true))}
    </View>
  );
}
