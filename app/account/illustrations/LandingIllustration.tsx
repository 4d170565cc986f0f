/*
 * Draws the landing picture from plain vector shapes, sized through `scaleHeight`. Shapes are
 * painted in the order they are written, so the wine-coloured disc and the dark ground come first,
 * and the bottle, the glass and the grapes are laid over them. Moving a group changes what covers
 * what.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { scaleHeight } from '../../ui/theme';

/**
 * The palette of the whole picture. The highlights on the bottle and the grapes are the same white
 * at reduced opacity.
 */
const DARK = '#313439';
const WINE = '#A03030';
const BLACK = '#000000';
const WHITE = '#ffffff';

/** A bottle, a poured glass and a bunch of grapes: the picture at the top of the landing page. */
export function LandingIllustration() {
  // Both sides go through `scaleHeight`, so the width follows the same scaling as the height. The
  // viewBox is slightly wider in proportion than the frame, so the width sets the scale (272 /
  // 296, about 0.92, before scaling) and a little room stays free above and below. The disc ends
  // at x = 178 + 118 = 296, flush with the right edge. The two accessibility props hide the
  // picture from screen readers, one for iOS and one for Android.
  return (
    <Svg
      width={scaleHeight(272)}
      height={scaleHeight(298)}
      viewBox="0 0 296 298"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={178} cy={150} r={118} fill={WINE} />
      <Path d="M60 286c60-16 170-16 236-2v14H60z" fill={DARK} />

      <G>
        <Path
          d="M120 28h26v14h-2v46c0 14 24 22 24 50v124a10 10 0 0 1-10 10h-54a10 10 0 0 1-10-10V138c0-28 24-36 24-50V42h-2z"
          fill={BLACK}
        />
        <Rect x={118} y={20} width={30} height={12} rx={3} fill={DARK} />
        <Rect x={104} y={176} width={58} height={54} rx={4} fill={WHITE} />
        <Path
          d="M118 192h30M118 204h30M126 216h14"
          stroke={WINE}
          strokeWidth={3}
          strokeLinecap="round"
        />
        <Rect x={109} y={142} width={5} height={26} rx={2.5} fill={WHITE} opacity={0.5} />
        <Rect x={109} y={238} width={5} height={20} rx={2.5} fill={WHITE} opacity={0.5} />
      </G>

      <G>
        <Path
          d="M194 118h68c4 42-4 80-34 84-30-4-38-42-34-84z"
          fill={WHITE}
          stroke={DARK}
          strokeWidth={4}
          strokeLinejoin="round"
        />
        <Path d="M197 152h62c-3 28-13 44-31 46-18-2-28-18-31-46z" fill={WINE} />
        <Path d="M206 128c-2 10-2 20 0 30" stroke={WHITE} strokeWidth={4} strokeLinecap="round" />
        <Rect x={225} y={202} width={6} height={58} fill={DARK} />
        <Ellipse cx={228} cy={262} rx={30} ry={6} fill={DARK} />
      </G>

      <G fill={DARK}>
        <Path d="M52 196c10-22 34-28 50-18-6 16-26 26-50 18z" fill={BLACK} />
        <Path d="M66 206c2-8 6-14 12-18" stroke={BLACK} strokeWidth={3} fill="none" />
        <Circle cx={56} cy={216} r={10} />
        <Circle cx={76} cy={216} r={10} />
        <Circle cx={46} cy={234} r={10} />
        <Circle cx={66} cy={234} r={10} />
        <Circle cx={86} cy={234} r={10} />
        <Circle cx={56} cy={252} r={10} />
        <Circle cx={76} cy={252} r={10} />
        <Circle cx={66} cy={270} r={10} />
        <Circle cx={52} cy={212} r={3} fill={WHITE} opacity={0.6} />
        <Circle cx={62} cy={230} r={3} fill={WHITE} opacity={0.6} />
      </G>
    </Svg>
  );
}
