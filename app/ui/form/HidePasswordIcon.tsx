/*
 * Draws an eye outline, a ring for its pupil and a slanting line, all in one fixed grey; it takes
 * no props, so size and colour are set here.
 */
import Svg, { Circle, Path } from 'react-native-svg';

const GREY = '#808080';

/** A grey eye with a slash through it. */
export function HidePasswordIcon() {
  return (
    <Svg width={21} height={18} viewBox="0 0 21 18" fill="none">
      <Path
        d="M1.5 9c2.1-3.8 5.4-6 9-6s6.9 2.2 9 6c-2.1 3.8-5.4 6-9 6s-6.9-2.2-9-6Z"
        stroke={GREY}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={10.5} cy={9} r={2.75} stroke={GREY} strokeWidth={1.5} />
      <Path d="M3.5 1.5l14 15" stroke={GREY} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
