/*
 * Draws the decorative backdrop of the account headers as one full-width vector of fixed height,
 * which lets touches through to what lies beneath.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

/**
 * Used for the drawn height and equal to the viewBox height below, so at a width of 375 the
 * picture is drawn at scale 1.
 */
export const HEADER_BACKGROUND_HEIGHT = 208;

/** Vine leaves, tendrils and grapes drawn faintly over the wine-red ground of the account headers. */
export function HeaderBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  // With `slice` the drawing covers the whole area and the overflow is cropped. At a width of 750
  // it scales by 2 to a height of 416, and 104 is cut from both top and bottom.
  return (
    <Svg
      width="100%"
      height={HEADER_BACKGROUND_HEIGHT}
      viewBox="0 0 375 208"
      preserveAspectRatio="xMidYMid slice"
      style={style}
      pointerEvents="none"
    >
      <G fill="#313439" opacity={0.2}>
        <Path d="M0 150c48-26 96-30 150-10s104 22 150-4c30-17 56-22 75-20v92H0z" />
        <Path d="M-10 40c22-30 64-40 92-20 18 13 20 34 6 46 22 4 34 24 24 42-12 22-44 24-62 8-4 26-34 38-56 24z" />
        <Path d="M300-12c30 6 52 30 50 58 18-8 40 2 42 22v-68z" />
        <Circle cx={318} cy={92} r={11} />
        <Circle cx={340} cy={92} r={11} />
        <Circle cx={362} cy={92} r={11} />
        <Circle cx={329} cy={111} r={11} />
        <Circle cx={351} cy={111} r={11} />
        <Circle cx={340} cy={130} r={11} />
      </G>
      <G fill="none" stroke="#313439" strokeWidth={3} strokeLinecap="round" opacity={0.2}>
        <Path d="M96 58c18-20 46-22 58-6 10 14 2 32-14 32-12 0-16-14-6-18" />
        <Path d="M340 80c0-14 6-24 18-30" />
        <Path d="M180 20c24 6 36 24 30 42-5 14-22 16-28 6" />
      </G>
    </Svg>
  );
}
