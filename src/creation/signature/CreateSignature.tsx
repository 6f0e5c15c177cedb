/*
 * Lets the user type a signature and pick the font it is written in. The text and the chosen
 * family live in the screen's state; the strip and its entries hold none and report a press upward
 * through callbacks. Every render derives the face to draw from both values, so a fallback shows
 * on the screen without replacing the user's choice. Save reads the newest values through a ref
 * and passes them to the callback from the route params.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useIntl } from 'react-intl';

import type { MediaStackParamList } from '../../navigation/routes';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { HeaderTextButton } from '../../ui/HeaderTextButton';
import {
  DEFAULT_SAMPLE_SIZE,
  DEFAULT_SIGNATURE_FONT,
  SIGNATURE_FONT_TABLE,
  type SignatureFont,
} from './signatureFonts';
import { sampleFontSize } from './sampleFontSize';
import { MAX_FONT_SCALE } from '../../ground/fontScale';
import { focusFrameProps } from '../../platform/focusRing';
import { signatureFaceFor } from './signatureFace';

type Navigation = StackNavigationProp<MediaStackParamList, 'CreateSignature'>;

const ORANGE_RED = '#FF4E2A';

/** The signature text in the chosen font, over the strip of the eleven fonts; Save hands both back. */
export function CreateSignature() {
  const intl = useIntl();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<MediaStackParamList, 'CreateSignature'>>();
  const [signature, setSignature] = useState(params?.signature ?? '');
  // An empty stored font also falls back to the default because of `||`, while the signature above
  // uses `??`, since an empty text is a valid value to keep.
  const [fontSelected, setFontSelected] = useState(params?.signatureFont || DEFAULT_SIGNATURE_FONT);
  // The header button is not rebuilt on each keystroke, so its handler would keep the values of
  // the render that made it. This ref gives it the current ones.
  const latest = useRef({ signature, fontSelected });
  // Without a dependency list this runs after every render, so the ref follows both the text and
  // the font.
  useEffect(() => {
    latest.current = { signature, fontSelected };
  });

  // Depends on neither the text nor the font: typing leaves the header alone. The layout effect
  // sets the button before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTextButton
          id="save"
          defaultMessage="Save"
          testID="signature-save"
          onPress={() => {
            // Hands back the chosen family, not the face it is drawn in, so a choice that had to
            // give way is still kept. Without a callback Save only goes back.
            params?.chooseSignature?.(latest.current.signature, latest.current.fontSelected);
            navigation.goBack();
          }}
        />
      ),
    });
  }, [navigation, params]);

  // Drawn as the signed image will draw it: a font that cannot write the whole text gives way
  // to the regular font, and the user is told why.
  const face = signatureFaceFor(fontSelected, signature);
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <View style={styles.inputFrame} {...focusFrameProps}>
        <TextInput
          testID="signature-input"
          accessibilityLabel={intl.formatMessage({
            id: 'header.title.Signature',
            defaultMessage: 'Signature',
          })}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          value={signature}
          onChangeText={setSignature}
          style={[styles.input, { fontFamily: face }]}
          autoCorrect={false}
        />
      </View>
      {face !== fontSelected ? (
        <FormattedMessageText
          id="signature.fontFallback"
          defaultMessage="This font lacks some letters of the signature, so it is written in the Normal font, here and on the shared picture."
          style={styles.fallbackNote}
          testID="signature-font-fallback"
        />
      ) : null}
      <View style={styles.fill} />
      <SignatureFontPicker fontSelected={fontSelected} onSelect={setFontSelected} />
    </KeyboardAvoidingView>
  );
}

/** The horizontal strip of font samples; the selected one has an orange-red border. */
export function SignatureFontPicker({
  fontSelected,
  onSelect,
}: {
  /**
   * Compared with the font_family of each table row, not its id. A family outside the table leaves
   * every sample unframed.
   */
  fontSelected: string;
  onSelect(fontFamily: string): void;
}) {
  const { width } = useWindowDimensions();
  // A window 390 wide gives boxes of 78; eleven of them exceed the width, hence the horizontal
  // scrolling.
  const box = width / 5;
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {SIGNATURE_FONT_TABLE.map((font, index) => (
          <FontEntry
            key={font.id}
            font={font}
            box={box}
            first={index === 0}
            selected={font.font_family === fontSelected}
            onPress={() => onSelect(font.font_family)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function FontEntry({
  font,
  box,
  first,
  selected,
  onPress,
}: {
  font: SignatureFont;
  box: number;
  /**
   * The first entry takes no left gap, because the strip's own padding already sets it in by 20.
   */
  first: boolean;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Button
      testID={`signature-font-${font.id}`}
      selected={selected}
      onPress={onPress}
      style={[styles.entry, !first && styles.entryGap]}
    >
      <View
        testID={selected ? 'signature-font-selected' : undefined}
        style={[styles.sample, { width: box, height: box }, selected && styles.sampleSelected]}
      >
        <AppText
          isSignature
          value={font.full_name}
          numberOfLines={2}
          adjustsFontSizeToFit
          style={[
            styles.sampleText,
            {
              fontFamily: font.font_family,
              fontSize: sampleFontSize(
                font.full_name,
                box - SAMPLE_INSET,
                font.size ?? DEFAULT_SAMPLE_SIZE,
              ),
            },
          ]}
        />
      </View>
      <AppText value={font.short_name} numberOfLines={1} style={styles.caption} />
    </Button>
  );
}

/** The sample box's padding and border on both sides. */
const SAMPLE_INSET = 10;

/**
 * SAMPLE_INSET must follow the sample styles: padding 4 and the selected border 1, on both sides,
 * make 10. Counting the selected border for all samples keeps the text size the same when the
 * selection changes. The note's negative margin cuts the 20 below the input to 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  inputFrame: { marginHorizontal: 16, marginVertical: 20, borderRadius: 4 },
  input: { fontSize: 24, color: '#000' },
  fallbackNote: { fontSize: 13, color: '#666', marginHorizontal: 16, marginTop: -8 },
  fill: { flex: 1 },
  strip: { backgroundColor: '#F2F2F2', paddingVertical: 12 },
  stripContent: { paddingHorizontal: 20 },
  entry: { alignItems: 'center' },
  entryGap: { marginLeft: 20 },
  sample: {
    backgroundColor: '#FFF8E7',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    padding: 4,
    overflow: 'hidden',
  },
  sampleSelected: { borderColor: ORANGE_RED, borderWidth: 1 },
  sampleText: { color: '#000', textAlign: 'center' },
  caption: { marginTop: 6, fontSize: 12, color: '#000' },
});
