/*
 * Draws a camera as a 69 by 54 vector picture from a list of path strings, mapped to one `Path`
 * each with the same fill. Changing `color` recolours the whole drawing.
 */
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

// Every stroke is an outlined shape, so the whole drawing takes one fill colour.
const BODY =
  'M24 6h21l4 6h12a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H8a6 6 0 0 1-6-6V18a6 6 0 0 1 6-6h12l4-6Zm1.1 2-4 6H8a4 4 0 0 0-4 4v28a4 4 0 0 0 4 4h53a4 4 0 0 0 4-4V18a4 4 0 0 0-4-4H47.9l-4-6H25.1Z';
/**
 * Both circles centre on y 31: radius 14 with radius 12 cut out leaves a ring 2 units wide.
 */
const OUTER_LENS =
  'M34.5 17a14 14 0 1 1 0 28 14 14 0 0 1 0-28Zm0 2a12 12 0 1 0 0 24 12 12 0 0 0 0-24Z';
const INNER_LENS = 'M34.5 22a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm0 2a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z';
const HIGHLIGHT =
  'M29.3 29.6a5.5 5.5 0 0 1 4.4-4.4 1 1 0 0 1 .3 2 3.5 3.5 0 0 0-2.7 2.7 1 1 0 0 1-2-.3Z';
const DOT = 'M56 18a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z';
const BAR = 'M52 25h7a1 1 0 0 1 0 2h-7a1 1 0 0 1 0-2Z';
const FLASH_STROKES =
  'M3.3 1.2 6.8 4.7a1 1 0 0 1-1.4 1.4L1.9 2.6a1 1 0 0 1 1.4-1.4ZM10.6.4a1 1 0 0 1 1 1v3.8a1 1 0 0 1-2 0V1.4a1 1 0 0 1 1-1Z';

export function CameraIllustration({ color = Colors.primary900 }: { color?: string }) {
  // The path strings all differ, so each can serve as its own React key; two equal entries would
  // collide.
  return (
    <Svg width={69} height={54} viewBox="0 0 69 54">
      {[BODY, OUTER_LENS, INNER_LENS, HIGHLIGHT, DOT, BAR, FLASH_STROKES].map((d) => (
        <Path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
    </Svg>
  );
}
