import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './icons';

type Props = {
  name: string;
  color?: string;
  size: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * What the build gives Paper where it asks for the community icon set (metro.config.js): the
 * app's Material icon of the same meaning, so no second glyph table ships.
 */
export default function CommunityIcon({ name, color, size, testID, style }: Props) {
  return <AppIcon name={name} color={color} size={size} testID={testID} style={style} />;
}
