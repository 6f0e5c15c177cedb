/*
 * Turns the cloud layers of one sunrise or sunset into a rated block. `skyOutlook` makes a score
 * and a word from the layers and the window's sun figure; the word is translated for the heading
 * and also picks the gauge's colour, while the score sets the gauge's width. The raw layer figures
 * are listed below, so the block keeps its shape even when there is no outlook.
 */
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import type { OutlookWord, SkyLayers } from '../ground/skyLayers';
import type { TranslationKey } from '../ground/translationKey';
import { AppText } from '../ui/AppText';
import { FormattedMessageText } from '../ui/FormattedMessageText';
import { outlookWordKey } from './outlookWordKey';
import { skyOutlook, WINDOW_SUN } from './skyOutlook';

/**
 * Keyed by the untranslated word, so the colour does not depend on the language. The `Record` type
 * makes the compiler demand a colour for each word that is added.
 */
const gaugeColour: Record<OutlookWord, string> = {
  Poor: '#8E8E99',
  Fair: '#F5B14C',
  Good: '#FF9500',
  Great: '#FF5E3A',
};

/**
 * Only a missing figure becomes a dash; a clear layer is a real reading, so 0 gives "0%".
 */
const layerText = (value: number | undefined) => (value === undefined ? '–' : `${value}%`);

/**
 * The sky outlook of one window under its weather: the word with a gauge of the score and the
 * low, mid and high cloud figures; "Unknown" while the forecast has given no layers.
 */
export function SkyOutlookBlock({
  sky,
  window,
}: {
  sky: SkyLayers | undefined;
  window: 'sunrise' | 'sunset';
}) {
  const intl = useIntl();
  // An empty result is handled throughout: the word becomes "Unknown", the gauge stays an empty
  // track and its announced value is 0.
  const outlook = skyOutlook(sky, WINDOW_SUN[window]);
  const word = outlook
    ? intl.formatMessage({ id: outlookWordKey[outlook.word], defaultMessage: outlook.word })
    : intl.formatMessage({ id: 'outlook.unknown', defaultMessage: 'Unknown' });
  // Each row holds the translation key, the English fallback and the figure. The key also serves
  // as the React key and as part of the test ID, so it must be unique within the list.
  const layers: [TranslationKey, string, number | undefined][] = [
    ['outlook.low', 'Low', sky?.low],
    ['outlook.mid', 'Mid', sky?.mid],
    ['outlook.high', 'High', sky?.high],
  ];
  // The score is used directly as a percentage width, on the same 0 to 100 scale that is announced
  // for the progress bar: a score of 70 fills 70 % of the track.
  return (
    <View style={styles.block} testID={`sky-outlook-${window}`}>
      <View style={styles.head}>
        <FormattedMessageText
          id="outlook.title"
          defaultMessage="Sky outlook"
          style={styles.label}
        />
        <AppText value={word} style={styles.word} testID={`sky-outlook-word-${window}`} />
      </View>
      <View
        style={styles.gauge}
        accessibilityRole="progressbar"
        accessibilityLabel={intl.formatMessage({
          id: 'outlook.title',
          defaultMessage: 'Sky outlook',
        })}
        accessibilityValue={{ min: 0, max: 100, now: outlook?.score ?? 0 }}
      >
        {outlook ? (
          <View
            testID={`sky-outlook-gauge-${window}`}
            style={[
              styles.fill,
              { width: `${outlook.score}%`, backgroundColor: gaugeColour[outlook.word] },
            ]}
          />
        ) : null}
      </View>
      <View style={styles.layers}>
        {layers.map(([id, defaultMessage, value]) => (
          <View key={id} style={styles.layer}>
            <FormattedMessageText id={id} defaultMessage={defaultMessage} style={styles.label} />
            <AppText value={layerText(value)} style={styles.value} testID={`${id}-${window}`} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The track and its fill share a height of 6 and a radius of 3, half of it, which gives round
 * ends; change them together. The track's hidden overflow clips the fill to that shape.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8E0',
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // the card's ink at 72 %: 6.0:1 on white (at 60 % it was 4.1:1)
  label: { fontSize: 12, color: 'rgba(36, 37, 61, 0.72)' },
  word: { fontSize: 15, fontWeight: '600', color: '#24253D' },
  gauge: {
    height: 6,
    borderRadius: 3,
    backgroundColor: '#ECECF1',
    overflow: 'hidden',
    marginVertical: 6,
  },
  fill: { height: 6, borderRadius: 3 },
  layers: { flexDirection: 'row', justifyContent: 'space-between' },
  layer: { flex: 1, alignItems: 'center' },
  value: { fontSize: 14, color: '#24253D' },
});
