import { useInsertionEffect } from 'react';
import { View, type ViewProps } from 'react-native';

import { lineStyles } from './loading-line.styles';
import { useColours } from './theming';

// The browser runs the slide from a stylesheet rule: no script per frame, and nothing left
// running once the line is gone.
const SHEET_ID = 'vandrel-loading-line';
const SHEET =
  '@keyframes vandrel-line{from{transform:translateX(-100%)}to{transform:translateX(250%)}}' +
  '[data-line="on"]{animation:vandrel-line 1400ms ease-in-out infinite}';

const sliding = { dataSet: { line: 'on' } } as ViewProps;

export function LoadingLine({ color: given }: { color?: string }) {
  const brand = useColours().brand;
  const color = given ?? brand;
  useInsertionEffect(() => {
    if (document.getElementById(SHEET_ID)) return;
    const sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    sheet.textContent = SHEET;
    document.head.appendChild(sheet);
  }, []);
  return (
    <View style={lineStyles.line} pointerEvents="none" accessible accessibilityRole="progressbar">
      <View {...sliding} style={[lineStyles.bar, { backgroundColor: color }]} />
    </View>
  );
}
