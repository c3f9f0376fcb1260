import { useInsertionEffect } from 'react';
import { Text, type TextProps } from 'react-native';

import { maxFontScale } from '../core/theme';
import { blinkingHeld, counterBox, type BlinkProps } from './blinking-count.types';

/** How many one-second fades one run of the animation holds. */
export const FADES_PER_RUN = 60;

/**
 * The keyframes of FADES_PER_RUN fades, each from invisible to full over one second and then
 * straight back. Each run of an infinite CSS animation wakes the main thread for a few frames
 * whenever the page listens for `animationiteration` (React's root listener does), so the
 * fades repeat inside one long run instead of one short run repeating.
 */
export function blinkKeyframes(fades = FADES_PER_RUN): string {
  const at = (x: number) => `${Number(x.toFixed(5))}%`;
  let stops = '';
  for (let i = 0; i < fades; i++) {
    // the jump back to invisible takes a thousandth of a percent of the run
    stops += `${at((i * 100) / fades)}{opacity:0}${at(((i + 1) * 100) / fades - 0.001)}{opacity:1}`;
  }
  return `@keyframes vandrel-blink{${stops}}`;
}

// react-native-web drops keyframes given in an inline style, so the fade is a rule of a
// stylesheet of our own, put into the page once: the browser's compositor runs it, no script
// per frame.
const SHEET_ID = 'vandrel-blink';

function addBlinkSheet() {
  if (document.getElementById(SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = `${blinkKeyframes()}[data-blink="on"]{animation:vandrel-blink ${FADES_PER_RUN}s linear infinite}`;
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
      maxFontSizeMultiplier={maxFontScale}
      accessibilityLabel={label || text.trim() || undefined}
      testID={testID}
    >
      {text}
    </Text>
  );
}
