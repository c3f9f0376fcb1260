// A tank's balance over a range of days: the readings as points joined by a line, deliveries
// marked by a green rule and a triangle (a shape too, not colour alone), the capacity as the top.
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';

import { numberFormat } from '../core/format';
import { typeScale } from '../core/theme';
import { DAY, type Point } from './history-core';
import { useColours } from '../ui/theming';

const HEIGHT = 200;
const PAD = { left: 52, right: 12, top: 12, bottom: 24 };

const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}`;
};

type Props = {
  /** Clean points (oldest first) within the range. */
  points: readonly Point[];
  delivered: readonly Point[];
  /** The range's end and its length in days. */
  end: number;
  days: number;
  label: string;
};

/** The chart's shapes at `width`: pure, so the tests can read them. */
export function chartShapes({ points, delivered, end, days }: Omit<Props, 'label'>, width: number) {
  const capacity = Math.max(
    ...points.map((p) => (Number.isFinite(p.capacity) && p.capacity > 0 ? p.capacity : 0)),
    ...points.map((p) => p.balance),
    1,
  );
  const x = scaleLinear()
    .domain([end - days * DAY, end])
    .range([PAD.left, Math.max(PAD.left + 1, width - PAD.right)]);
  const y = scaleLinear()
    .domain([0, capacity])
    .range([HEIGHT - PAD.bottom, PAD.top]);
  const path =
    line<Point>()
      .x((p) => x(p.at))
      .y((p) => y(p.balance))(points) ?? '';
  return {
    path,
    dots: points.map((p) => ({ key: p.at, cx: x(p.at), cy: y(p.balance) })),
    marks: delivered.map((p) => ({ key: p.at, x: x(p.at), y: y(p.balance) })),
    ticks: [0, capacity / 2, capacity].map((v) => ({ v, y: y(v) })),
    xTicks: [end - days * DAY, end].map((t) => ({ t, x: x(t) })),
  };
}

const DOT_R = 3;

/**
 * Every reading's dot as one path of circles: a 90-day chart holds up to 2000 readings, and one
 * element each made its drawing the slowest part of opening the sheet.
 */
export function dotsPath(dots: readonly { cx: number; cy: number }[]): string {
  const r = DOT_R;
  return dots
    .map(
      ({ cx, cy }) =>
        `M${(cx - r).toFixed(1)} ${cy.toFixed(1)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`,
    )
    .join('');
}

export function HistoryChart(props: Props) {
  const colours = useColours();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const s = chartShapes(props, width);
  return (
    <View
      onLayout={onLayout}
      style={{ height: HEIGHT }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
      testID="history-chart"
    >
      {width > 0 && (
        <Svg width={width} height={HEIGHT}>
          {s.ticks.map(({ v, y }) => (
            <G key={`y${v}`}>
              <Line x1={PAD.left} x2={width - PAD.right} y1={y} y2={y} stroke={colours.barLine} />
              <SvgText
                x={PAD.left - 4}
                y={y + 4}
                fontSize={typeScale.caption}
                fill={colours.textMuted}
                textAnchor="end"
              >
                {numberFormat(String(Math.round(v)))}
              </SvgText>
            </G>
          ))}
          {s.xTicks.map(({ t, x }, i) => (
            <SvgText
              key={`x${i}`}
              x={x}
              y={HEIGHT - 6}
              fontSize={typeScale.caption}
              fill={colours.textMuted}
              textAnchor={i === 0 ? 'start' : 'end'}
            >
              {dayText(t)}
            </SvgText>
          ))}
          {s.marks.map((m) => (
            <G key={`d${m.key}`} testID="delivery-mark">
              <Line
                x1={m.x}
                x2={m.x}
                y1={PAD.top}
                y2={HEIGHT - PAD.bottom}
                stroke={colours.okGreen}
                strokeDasharray="4 3"
              />
              <Path d={`M${m.x} ${m.y - 12} l-5 -8 h10 z`} fill={colours.okGreen} />
            </G>
          ))}
          <Path d={s.path} fill="none" stroke={colours.brand} strokeWidth={2} />
          <Path d={dotsPath(s.dots)} fill={colours.brand} testID="reading-dots" />
        </Svg>
      )}
    </View>
  );
}
