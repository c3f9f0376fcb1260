/*
 * Checks the web gauge, whose liquid is a clipped box and not a path: its height for a table of
 * ratios, then an empty gauge as rendered.
 */
import { render, screen } from '@testing-library/react-native';

import { liquidHeight, TankGauge } from './tank-gauge.web';

const r = 100;

describe("the web build's gauge", () => {
  // The height is 200 times the held fraction, so 0.75 gives 150; NaN counts as empty.
  it.each([
    // the chord of the phone's segment lies this high over the bottom
    [0.25, 50],
    [0.5, 100],
    [0.75, 150],
    [0, 0],
    [-0.3, 0],
    [Number.NaN, 0],
    [1, 2 * r],
    [1.7, 2 * r],
  ])('ratio %p fills %p', (ratio, height) => {
    expect(liquidHeight(r, ratio)).toBe(height);
  });

  it('an empty tank draws no liquid; its percentage and spoken name stay', async () => {
    await render(<TankGauge radius={r} color="#00f" ratio={0} label="0 percent full" />);
    expect(screen.queryByTestId('gauge-liquid')).toBeNull();
    expect(screen.getByTestId('gauge-percent')).toHaveTextContent('0%');
    expect(screen.getByRole('image', { name: '0 percent full' })).toBeTruthy();
  });
});
