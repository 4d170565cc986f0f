import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme';

/** A filled circle with an exclamation mark cut out of it, 12 by 12 unless sized otherwise. */
export function ErrorCircleIcon({ width = 12, height = 12, ...drawingProps }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" {...drawingProps}>
      <Path
        fill={Colors.primary900}
        fillRule="evenodd"
        clipRule="evenodd"
        d="M6 0a6 6 0 1 1 0 12A6 6 0 0 1 6 0Zm-.75 2.6h1.5v4.6h-1.5V2.6ZM6 8.2a.85.85 0 1 1 0 1.7.85.85 0 0 1 0-1.7Z"
      />
    </Svg>
  );
}
