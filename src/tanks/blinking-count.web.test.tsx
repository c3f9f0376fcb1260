import { blinkKeyframes, FADES_PER_RUN } from './blinking-count.web';

/** The stops of the keyframes, as [offset in percent, opacity]. */
function stops(css: string): [number, number][] {
  return [...css.matchAll(/([\d.]+)%\{opacity:([\d.]+)\}/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

describe('the blinking counters of the web build', () => {
  it.each([1, 7, FADES_PER_RUN, 600])(
    'one run of %i fades goes from invisible to full once each fade, evenly spaced',
    (fades) => {
      const s = stops(blinkKeyframes(fades));
      expect(s).toHaveLength(fades * 2);
      // stops that shared an offset would be merged by the browser, losing the jump back
      for (let i = 1; i < s.length; i++) expect(s[i][0]).toBeGreaterThan(s[i - 1][0]);
      expect(s[0][0]).toBe(0);
      expect(s.at(-1)![0]).toBeLessThan(100);
      s.forEach(([offset, opacity], i) => {
        const fade = Math.floor(i / 2);
        expect(opacity).toBe(i % 2);
        // the fade in takes its whole share of the run, the jump back next to nothing
        const expected = ((fade + (i % 2)) * 100) / fades;
        expect(Math.abs(offset - expected)).toBeLessThan(0.002);
      });
    },
  );
});

declare global {
  var __VANDREL_STILL__: boolean | undefined;
}
