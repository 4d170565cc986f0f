/*
 * Plots values from 0 to 1 on evenly spread spokes. `point` turns a spoke's index and a share of
 * the radius into coordinates, and rings, spokes, labels and the value shape all go through it, so
 * they stay aligned. The drawing is read out as a single image with a summary of every axis.
 */
import { View } from 'react-native';
import Svg, { Line, Polygon, Text as SvgText } from 'react-native-svg';

import { Colors, FontFamily } from '../../../ui/theme';

export interface RadarAxis {
  /**
   * Also part of the React keys, so labels must differ from one another.
   */
  label: string;
  /** From 0 at the centre to 1 at the rim; null when nothing was rated on it. */
  value: number | null;
}

export interface PalateRadarProps {
  axes: readonly RadarAxis[];
  size?: number;
}

const RINGS = [0.25, 0.5, 0.75, 1];
/**
 * Kept free around the rim for the labels: a size of 260 gives a centre of 130 and a radius of 96.
 */
const LABEL_ROOM = 34;

/** A spider chart: one spoke per axis, the values joined into a shape. */
export function PalateRadar({ axes, size = 260 }: PalateRadarProps) {
  const centre = size / 2;
  const radius = centre - LABEL_ROOM;
  const point = (index: number, share: number) => {
    // Starting at -90 degrees puts the first spoke at the top; as y grows downwards, the rest
    // follow clockwise. With four axes, index 1 points right.
    const angle = -Math.PI / 2 + (index * 2 * Math.PI) / axes.length;
    return {
      x: centre + Math.cos(angle) * radius * share,
      y: centre + Math.sin(angle) * radius * share,
    };
  };
  const outline = (shareOf: (index: number) => number) =>
    axes
      .map((_axis, index) => {
        const { x, y } = point(index, shareOf(index));
        return `${x.toFixed(1)},${y.toFixed(1)}`;
      })
      .join(' ');
  // Tells "not rated" from "0%", which the shape cannot: it draws both at the centre.
  const summary = axes
    .map((axis) =>
      axis.value === null ? `${axis.label}: not rated` : `${axis.label}: ${percent(axis.value)}`,
    )
    .join(', ');

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={summary}>
      <Svg width={size} height={size}>
        {RINGS.map((ring) => (
          <Polygon
            key={ring}
            points={outline(() => ring)}
            fill="none"
            stroke={Colors.grey300}
            strokeWidth={1}
          />
        ))}
        {axes.map((axis, index) => {
          const rim = point(index, 1);
          // Lands halfway into the label room: 96 + 17 = 113 from the centre at the default size.
          const label = point(index, 1 + LABEL_ROOM / 2 / radius);
          return [
            <Line
              key={`spoke-${axis.label}`}
              x1={centre}
              y1={centre}
              x2={rim.x}
              y2={rim.y}
              stroke={Colors.grey300}
            />,
            <SvgText
              key={`label-${axis.label}`}
              x={label.x}
              y={label.y + 4}
              fontSize={11}
              fontFamily={FontFamily.regular}
              fill={Colors.grey800}
              textAnchor="middle"
            >
              {axis.label}
            </SvgText>,
          ];
        })}
        <Polygon
          points={outline((index) => axes[index]?.value ?? 0)}
          fill={Colors.primary500}
          stroke={Colors.primary900}
          strokeWidth={2}
        />
      </Svg>
    </View>
  );
}

/**
 * Rounds to whole percents, so 0.625 reads as "63%".
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;
