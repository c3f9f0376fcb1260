import { useInsertionEffect } from 'react';
import { Text, type TextProps } from 'react-native';

import { blinkingHeld, counterBox, type BlinkProps } from './blinking-count.types';

// react-native-web drops keyframes given in an inline style, so the fade is a rule of a
// stylesheet of our own, put into the page once: the browser runs it, no script per frame.
const SHEET_ID = 'vandrel-blink';
const SHEET =
  '@keyframes vandrel-blink{from{opacity:0}to{opacity:1}}' +
  '[data-blink="on"]{animation:vandrel-blink 1000ms linear infinite}';

function addBlinkSheet() {
  if (document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

// react-native-web writes dataSet out as data-* attributes; the native typings do not know it.
const blinking = { dataSet: { blink: 'on' } } as TextProps;

export function BlinkingCount({ text, style, testID, label }: BlinkProps) {
  const held = blinkingHeld();
  useInsertionEffect(() => {
    if (!held) addBlinkSheet();
  }, [held]);
  return (
    <Text
      {...(held ? null : blinking)}
      style={counterBox(style, text)}
      allowFontScaling={false}
      accessibilityLabel={label || text.trim() || undefined}
      testID={testID}
    >
      {text}
    </Text>
  );
}
