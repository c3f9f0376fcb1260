import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { lines } from '../core/theme';
import { useColours } from '../ui/theming';
import { fillFraction, GaugePercent } from './gauge-percent';

export type GaugeFill = { kind: 'none' } | { kind: 'full' } | { kind: 'segment'; d: string };

/**
 * The liquid of a gauge of radius r centred at (cx, cy): the circle's segment below a chord at
 * height 2·r·f from the bottom. A full tank is the whole circle (an arc whose ends meet draws
 * nothing) and an empty one has no fill.
 */
export function gaugeFill(r: number, ratio: number, cx = r, cy = r): GaugeFill {
  const f = fillFraction(ratio);
  if (f === 0) return { kind: 'none' };
  if (f === 1) return { kind: 'full' };
  const theta = Math.acos(1 - 2 * f);
  const a1 = Math.PI / 2 - theta;
  const a2 = Math.PI / 2 + theta;
  const x1 = cx + r * Math.cos(a1);
  const y1 = cy + r * Math.sin(a1);
  const x2 = cx + r * Math.cos(a2);
  const y2 = cy + r * Math.sin(a2);
  const large = 2 * theta > Math.PI ? 1 : 0;
  const n = (v: number) => Number(v.toFixed(3));
  return {
    kind: 'segment',
    d: `M${n(x1)} ${n(y1)} A${n(r)} ${n(r)} 0 ${large} 1 ${n(x2)} ${n(y2)} Z`,
  };
}

/**
 * One tank's gauge: white face, the liquid in the tank's colour, a black rim, and the fill as a
 * whole percentage in its centre, on a white pill so it reads over the liquid's line.
 */
export function TankGauge({
  radius,
  color,
  ratio,
  label,
}: {
  radius: number;
  color: string;
  ratio: number;
  /** What a screen reader says for it ("15 percent full"). */
  label: string;
}) {
  const colours = useColours();
  const size = 2 * radius + 2;
  const c = radius + 1;
  const fill = gaugeFill(radius, ratio, c, c);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Svg width={size} height={size}>
        <Circle cx={c} cy={c} r={radius} fill={colours.surface} />
        {fill.kind === 'full' && <Circle cx={c} cy={c} r={radius} fill={color} />}
        {fill.kind === 'segment' && <Path d={fill.d} fill={color} />}
        <Circle
          cx={c}
          cy={c}
          r={radius + 0.5}
          fill="none"
          stroke={colours.outline}
          strokeWidth={lines.border}
        />
      </Svg>
      <GaugePercent radius={radius} ratio={ratio} />
    </View>
  );
}
