import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { TranslationKey } from '../ground/translationKey';
import { FormattedMessageText } from './FormattedMessageText';
import { AppIcon } from './AppIcon';
import { changeOpacity } from './changeOpacity';

export interface HeaderTextButtonProps {
  /** The translation key of the word shown. */
  id: TranslationKey;
  /** Its English default text. */
  defaultMessage?: string;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
  /** The locking variant: after the first press the button stays disabled and greyed. */
  loading?: boolean;
  /**
   * Each new value releases the lock of the locking variant, so that the action can run again
   * (after a failed publish, for instance).
   */
  releaseKey?: string | number;
  /** When given, this icon is drawn instead of the word. */
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  iconType?: string;
  testID?: string;
}

const RED = '#FF3B30';
const GREYED = changeOpacity('#000', 0.5);

/** The text button at the right of a navigation header. */
export function HeaderTextButton({
  id,
  defaultMessage,
  onPress,
  textStyle,
  loading = false,
  releaseKey,
  iconName,
  iconSize,
  iconColor,
  iconType,
  testID,
}: HeaderTextButtonProps) {
  // A lock holds for the release key it was taken under; a new key releases it.
  const [lockedUnder, setLockedUnder] = useState<{ key: typeof releaseKey } | null>(null);
  // The ref closes the gap between a press and the re-render that disables the target.
  const lockedRef = useRef<{ key: typeof releaseKey } | null>(null);
  const locked = lockedUnder !== null && lockedUnder.key === releaseKey;

  const handlePress = () => {
    if (lockedRef.current && lockedRef.current.key === releaseKey) return;
    if (loading) {
      lockedRef.current = { key: releaseKey };
      setLockedUnder(lockedRef.current);
    }
    onPress?.();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      disabled={locked}
      onPress={handlePress}
      style={styles.target}
    >
      {iconName ? (
        <AppIcon type={iconType} name={iconName} size={iconSize} color={iconColor} />
      ) : (
        <FormattedMessageText
          id={id}
          defaultMessage={defaultMessage}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.text, textStyle, locked && styles.locked]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: Platform.OS === 'ios' ? 10 : 16,
  },
  text: { fontSize: 17, fontWeight: '500', color: RED },
  locked: { color: GREYED },
});
