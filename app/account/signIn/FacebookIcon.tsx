import Svg, { Circle, Path } from 'react-native-svg';

export interface FacebookIconProps {
  width?: number;
  height?: number;
}

/** The Facebook mark: a white letter f on a blue disc. */
export function FacebookIcon({ width = 46, height = 46 }: FacebookIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 33 33">
      <Circle cx={16.5} cy={16.5} r={16.5} fill="#4868AD" />
      <Path
        fill="#ffffff"
        d="M18.2 26.4v-8.6h2.9l.4-3.4h-3.3v-2.2c0-1 .3-1.6 1.7-1.6h1.8v-3a24 24 0 0 0-2.6-.2c-2.6 0-4.4 1.6-4.4 4.5v2.5h-2.9v3.4h2.9v8.6z"
      />
    </Svg>
  );
}
