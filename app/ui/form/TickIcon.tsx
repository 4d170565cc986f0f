import Svg, { Path } from 'react-native-svg';

/** The mark beside a chosen row of a dropdown list. */
export function TickIcon() {
  return (
    <Svg width={19} height={19} viewBox="0 0 60 60" fill="none">
      <Path
        d="M10 31.5 24 45.5 50.5 15"
        stroke="#000000"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
