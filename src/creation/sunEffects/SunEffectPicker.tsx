/*
 * Draws the sun effect options as a row of pictures with labels. It keeps no state: the parent
 * says which id is selected and receives the whole option when another one is pressed.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '../../ui/Button';
import { FormattedMessageText } from '../../ui/FormattedMessageText';
import { sunEffectOptions, type SunEffectOption, type SunEffectOptionId } from './sunEffectsModel';

export interface SunEffectPickerProps {
  /**
   * With null no option matches, so none is framed and each can be pressed.
   */
  selected: SunEffectOptionId | null;
  onSelect(option: SunEffectOption): void;
}

/** The five options in a centred row; the selected one is framed red and not pressable. */
export function SunEffectPicker({ selected, onSelect }: SunEffectPickerProps) {
  const { width } = useWindowDimensions();
  // At a width of 390 each picture is 60; five of them and four gaps of 15 take 360, which leaves
  // 30 to spare.
  const side = width / 6.5;
  return (
    <View style={styles.row} testID="sun-effect-picker">
      {sunEffectOptions.map((option) => {
        const isSelected = option.id === selected;
        return (
          <Button
            key={option.id}
            // The selected one is only framed, not greyed as a disabled button would be.
            onPress={() => (isSelected ? undefined : onSelect(option))}
            selected={isSelected}
            testID={`sun-effect-${option.id}`}
            accessibilityLabel={option.id}
            style={styles.option}
          >
            <Image
              source={option.image}
              style={[
                { width: side, height: side },
                styles.thumb,
                isSelected ? styles.selected : null,
              ]}
            />
            <FormattedMessageText
              id={option.id}
              defaultMessage={option.defaultMessage}
              numberOfLines={1}
              fontText="SF-Pro-Display-Light"
              style={styles.label}
            />
          </Button>
        );
      })}
    </View>
  );
}

/**
 * The selected style comes after the thumb's in the list and its border lies inside the fixed
 * picture size, so framing an option does not move the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 15, paddingVertical: 12 },
  option: { alignItems: 'center' },
  thumb: { borderRadius: 8 },
  selected: { borderWidth: 2, borderColor: 'red' },
  label: { fontSize: 12, marginTop: 4, color: '#000' },
});
