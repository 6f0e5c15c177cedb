/*
 * Shows the photography tips as a list of cards that fold, below an introduction in the same
 * language. The texts come from `infoContent`, picked by the device's locale, while the only state
 * is the set of closed section ids. A press runs `toggleSection` on that set, and the new set
 * makes the list draw its cards again.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { getDeviceProfile } from '../../platform/deviceProfile/deviceAtStart';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { tipSectionsFor, tipsIntroFor, toggleSection, type TipSection } from './infoContent';

/**
 * Kept at module level, so it outlives the page: leaving and reopening the tips reuses the first
 * choice.
 */
let sections: TipSection[] | undefined;
/** The language of the tips is fixed when the page is first shown. */
function theSections(): TipSection[] {
  // Only the first call reads the locale; later calls return the same array, which keeps the
  // list's `data` identical between renders.
  sections ??= tipSectionsFor(getDeviceProfile().locale);
  return sections;
}

function Intro() {
  // The header asks for the same locale as the sections, so "vi-VN" gives Vietnamese in both
  // places and "fr" gives English in both.
  const intro = tipsIntroFor(getDeviceProfile().locale);
  return (
    <View>
      <AppText value={intro.top} style={styles.top} />
      <AppText value={intro.bottom} style={styles.bottom} />
    </View>
  );
}

/**
 * The list puts this between two cards only, not above the first or below the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** The photography tips, every section open at first; a press on a card opens or closes it. */
export function PhotographyTips() {
  // Holding the closed ids rather than the open ones makes the empty set mean "all open", with no
  // need to know the ids beforehand.
  const [closed, setClosed] = useState<ReadonlySet<string>>(() => new Set());
  const { width } = getDeviceProfile().screen;
  // `data` stays the same array when a card is toggled, so `extraData` is what tells the list to
  // render its rows again; without it a press would change the state but not the cards.
  return (
    <FlatList
      testID="tips-screen"
      style={styles.root}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      data={theSections()}
      keyExtractor={(section) => section.id}
      ListHeaderComponent={Intro}
      ItemSeparatorComponent={Gap}
      extraData={closed}
      renderItem={({ item }) => {
        const open = !closed.has(item.id);
        // The updater form works from the latest set, so two quick presses both count.
        // `toggleSection` returns a copy, which React needs in order to see a change.
        const toggle = () => setClosed((now) => toggleSection(now, item.id));
        // The card's width follows the screen: on one 390 wide it is 368, just inside the 370 that
        // the content's padding of 10 on each side leaves.
        return (
          <View testID={`tip-section-${item.id}`} style={[styles.card, { width: width - 22 }]}>
            <Button
              testID={`tip-section-${item.id}-toggle`}
              expanded={open}
              onPress={toggle}
              style={styles.titleRow}
            >
              <AppText value={item.title} numberOfLines={2} style={styles.title} />
              <View style={styles.badge}>
                <AppIcon
                  type="AntDesign"
                  name={open ? 'minus' : 'plus'}
                  size={18}
                  color="#FC7901"
                  testID={`tip-section-${item.id}-${open ? 'open' : 'closed'}`}
                />
              </View>
            </Button>
            {open ? (
              // The rest of the card closes it too, for a pointer; the title is the control.
              <TouchableWithoutFeedback onPress={toggle} accessible={false} focusable={false}>
                <View testID={`tip-section-${item.id}-body`}>
                  {item.des ? <AppText value={item.des} style={styles.des} /> : null}
                  {item.detail.map((line) => (
                    <View key={line} style={styles.line}>
                      <AppText value="⬤" style={styles.bullet} aria-hidden />
                      <AppText value={line} style={styles.lineText} />
                    </View>
                  ))}
                </View>
              </TouchableWithoutFeedback>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * `badge` is a circle because its radius of 10 is half its side of 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f7f7f7' },
  content: { padding: 10 },
  top: { fontSize: 17, fontStyle: 'italic', color: '#000' },
  bottom: { fontSize: 16, marginVertical: 10, color: '#000' },
  gap: { height: 15 },
  card: {
    alignSelf: 'center',
    padding: 10,
    borderRadius: 5,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 17, color: '#000', marginRight: 10 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  des: { fontSize: 15, marginTop: 8, color: '#000' },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5 },
  bullet: { fontSize: 10, color: '#FC7901', marginTop: 4 },
  lineText: { flex: 1, fontSize: 15, marginLeft: 5, color: '#000' },
});
