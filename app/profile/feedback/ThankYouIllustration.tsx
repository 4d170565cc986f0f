import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

const GLASS_WIDTH = 40.5623;
const GLASS_HEIGHT = 136.898;
const LEAN_DEGREES = 10.4828;

// One glass drawn upright in its own box, from the rim at the top to the foot at the bottom.
const BOWL = 'M2 2H38.56C39.5 30 34 56 20.28 58 6.5 56 1 30 2 2Z';
const WINE = 'M3.4 24H37.2C35.8 44 30 54.6 20.28 55.2 10.5 54.6 4.8 44 3.4 24Z';
const STEM_AND_FOOT = 'M20.28 58V131M6 133H34.56';

function Glass({ clipId, transform }: { clipId: string; transform: string }) {
  return (
    <G transform={transform}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect width={GLASS_WIDTH} height={GLASS_HEIGHT} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path d={BOWL} stroke="white" strokeWidth={2.5} fill="none" strokeLinejoin="round" />
        <Path d={WINE} fill="white" />
        <Path d={STEM_AND_FOOT} stroke="white" strokeWidth={3} strokeLinecap="round" />
      </G>
    </G>
  );
}

// Each glass turns about the middle of its foot.
const toFoot = `translate(${-GLASS_WIDTH / 2} ${-GLASS_HEIGHT})`;

/** Two glasses raised towards each other, in white on the wine-red overlay. */
export function ThankYouIllustration() {
  return (
    <Svg width={134} height={219} viewBox="0 0 134 219" testID="thank-you-illustration">
      <Glass
        clipId="thank-you-left"
        transform={`translate(26 214) rotate(${LEAN_DEGREES}) ${toFoot}`}
      />
      <Glass
        clipId="thank-you-right"
        transform={`translate(108 214) scale(-1 1) rotate(${LEAN_DEGREES}) ${toFoot}`}
      />
      <Path
        d="M67 34V56M50 42L57 60M84 42L77 60"
        stroke="white"
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
