import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

// Paper asks for a few icons by their community-set names; the app uses Material Icons only.
const ALIASES: Record<string, string> = {
  'arrow-left': 'arrow-back',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'close-circle-outline': 'highlight-off',
  'eye-off': 'visibility-off',
  eye: 'visibility',
};

type Props = {
  name: string;
  color?: string;
  size: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A Material icon as a picture only: a screen reader skips its glyph (a private-use character
 * it would read as noise). The button or row around it carries the name.
 */
export function AppIcon({ name, color, size, testID, style }: Props) {
  const glyph = (ALIASES[name] ?? name) as keyof typeof MaterialIcons.glyphMap;
  return (
    <MaterialIcons
      name={glyph}
      color={color}
      size={size}
      testID={testID}
      style={style}
      aria-hidden
    />
  );
}

/**
 * A Material icon's character and its font, for a view that draws the glyph itself as plain
 * text (the web's All tanks rows, where an icon component per row costs a frame).
 */
export function iconGlyph(name: string): { readonly text: string; readonly fontFamily: string } {
  const glyph = (ALIASES[name] ?? name) as keyof typeof MaterialIcons.glyphMap;
  const code = MaterialIcons.glyphMap[glyph];
  return {
    text: typeof code === 'number' ? String.fromCodePoint(code) : code,
    fontFamily: MaterialIcons.getFontFamily(),
  };
}
