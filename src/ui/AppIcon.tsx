import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { GlyphIcon } from './GlyphIcon';

export type IconType = 'Ionicons' | 'AntDesign' | 'Feather' | 'FontAwesome' | 'Fontisto' | 'System';

interface IconComponentProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}

const FAMILIES: Record<IconType, ComponentType<IconComponentProps>> = {
  Ionicons: Ionicons as unknown as ComponentType<IconComponentProps>,
  AntDesign: AntDesign as unknown as ComponentType<IconComponentProps>,
  Feather: Feather as unknown as ComponentType<IconComponentProps>,
  FontAwesome: FontAwesome as unknown as ComponentType<IconComponentProps>,
  Fontisto: Fontisto as unknown as ComponentType<IconComponentProps>,
  System: GlyphIcon as unknown as ComponentType<IconComponentProps>,
};

// The Ant Design font renamed some glyphs in its current version; the app keeps the names it
// has always used.
const RENAMES: Partial<Record<IconType, Record<string, string>>> = {
  AntDesign: { search1: 'search', 'facebook-square': 'facebook' },
  // the camera's flash names of the older Ionicons set
  Ionicons: { 'ios-flash': 'flash', 'ios-flash-off': 'flash-off' },
};

/** The family an icon `type` draws from: Ionicons when absent or unknown. */
export function iconFamilyOf(type: string | undefined): IconType {
  return type && Object.prototype.hasOwnProperty.call(FAMILIES, type)
    ? (type as IconType)
    : 'Ionicons';
}

export interface AppIconProps {
  type?: string;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An icon from one of the icon families, picked by `type`. Icons are decoration for assistive
 * technology: the press target or text around one carries the name.
 */
export function AppIcon({ type, name, size = 24, color = '#000', style, testID }: AppIconProps) {
  const family = iconFamilyOf(type);
  const Icon = FAMILIES[family];
  const renames = RENAMES[family];
  const glyph = renames && Object.hasOwn(renames, name) ? renames[name] : name;
  return <Icon aria-hidden name={glyph} size={size} color={color} style={style} testID={testID} />;
}
