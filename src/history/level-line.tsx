// The small line of a tank's level over the last 30 days on its card or row. Drawn in a fixed
// box stretched to the width it is given: no layout pass to wait for.
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useColours } from '../ui/theming';
import { cleanPoints, DAY, levelOf, type Point } from './history-core';

const BOX_W = 100;
const BOX_H = 24;

/**
 * The path of the level, 0..1 bottom to top, of the 30 days up to the newest point. It spans
 * the points it has: a history of a day or two is as legible as a month's.
 */
export function levelPath(readings: readonly Point[], days = 30): string | null {
  const points = cleanPoints(readings).filter((p) => levelOf(p) !== null);
  const last = points[points.length - 1];
  if (!last) return null;
  const shown = points.filter((p) => p.at >= last.at - days * DAY);
  if (shown.length < 2) return null;
  const x = scaleLinear().domain([shown[0]!.at, last.at]).range([0, BOX_W]);
  const y = scaleLinear()
    .domain([0, 1])
    .range([BOX_H - 1, 1]);
  return line<Point>()
    .x((p) => x(p.at))
    .y((p) => y(levelOf(p) ?? 0))(shown);
}

export default function LevelLine({
  readings,
  height,
  label,
}: {
  readings: readonly Point[];
  height: number;
  label: string;
}) {
  const colours = useColours();
  const d = levelPath(readings);
  if (d === null) return null;
  return (
    <View
      style={{ height, flex: 1 }}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="level-line"
    >
      <Svg
        width="100%"
        height={height}
        viewBox={`0 0 ${BOX_W} ${BOX_H}`}
        preserveAspectRatio="none"
      >
        <Path
          d={d}
          fill="none"
          stroke={colours.brand}
          strokeWidth={1.5}
          vectorEffect="non-scaling-stroke"
        />
      </Svg>
    </View>
  );
}
