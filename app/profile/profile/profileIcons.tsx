/*
 * Draws small vector icons as components over react-native-svg. Each one spreads the caller's
 * props onto the Svg after its own defaults, so a caller can change the size, and the viewBox then
 * scales the path coordinates to fit. Colours sit on the inner shapes, where a colour passed to
 * the Svg does not replace them.
 */
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../../ui/theme';

/**
 * Colours the icons except the right chevron, the edit icon and the avatar, which set their own.
 */
const INK = '#1C1C1C';

/**
 * The path sets no fill and inherits "none" from the Svg; without that SVG fills it black. A
 * `fill` passed in props therefore colours the inside of the star and leaves its outline as it is.
 */
export function StarIcon(props: SvgProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" {...props}>
      <Path
        d="M10 1.8l2.53 5.13 5.67.83-4.1 4 .97 5.64L10 14.73l-5.07 2.67.97-5.64-4.1-4 5.67-.83L10 1.8z"
        stroke={INK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The even-odd rule turns the inner outline into a hole, so the bubble shows as a border. The two
 * bars are a separate path, 8 and 5 units wide.
 */
export function ChatBubbleIcon(props: SvgProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" {...props}>
      <Path
        fillRule="evenodd"
        d="M5 2h12a4 4 0 014 4v7a4 4 0 01-4 4H8.4l-4.8 3.6A1 1 0 012 19.8V6a4 4 0 013-4zm0 2a2 2 0 00-1 1.73V17.8l3.4-2.55a1 1 0 01.6-.2h9a2 2 0 002-2V6a2 2 0 00-2-2H5z"
        fill={INK}
      />
      <Path d="M7 8h8v2H7zM7 11.5h5v2H7z" fill={INK} />
    </Svg>
  );
}

/**
 * Two circles, of radius 10 and 8, under the even-odd rule leave a ring 2 units thick.
 */
export function SmileIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        d="M12 2a10 10 0 110 20 10 10 0 010-20zm0 2a8 8 0 100 16 8 8 0 000-16z"
        fill={INK}
      />
      <Circle cx={8.8} cy={9.6} r={1.4} fill={INK} />
      <Circle cx={15.2} cy={9.6} r={1.4} fill={INK} />
      <Path
        d="M7.6 13.6a1 1 0 011.37.36 3.5 3.5 0 006.06 0 1 1 0 011.73 1 5.5 5.5 0 01-9.52 0 1 1 0 01.36-1.36z"
        fill={INK}
      />
    </Svg>
  );
}

/**
 * Filled with black rather than INK, so a change to INK does not reach it.
 */
export function ChevronRightIcon(props: SvgProps) {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" {...props}>
      <Path
        d="M5.1 2.3a1 1 0 011.4 0l4.5 4.5a1 1 0 010 1.4l-4.5 4.5a1 1 0 01-1.4-1.4l3.8-3.8-3.8-3.8a1 1 0 010-1.4z"
        fill="black"
      />
    </Svg>
  );
}

/**
 * Has a path and a 19-unit box of its own, so it is not the 15-unit right chevron turned.
 */
export function ChevronUpIcon(props: SvgProps) {
  return (
    <Svg width={19} height={19} viewBox="0 0 19 19" {...props}>
      <Path
        d="M3.8 12.7a1 1 0 001.4 0l4.3-4.3 4.3 4.3a1 1 0 001.4-1.4l-5-5a1 1 0 00-1.4 0l-5 5a1 1 0 000 1.4z"
        fill={INK}
      />
    </Svg>
  );
}

/**
 * White strokes need a dark background to show. The box outline stops at (8.5, 3) and (16, 10.5),
 * which leaves its top right corner open for the pen.
 */
export function EditIcon(props: SvgProps) {
  return (
    <Svg width={19} height={19} viewBox="0 0 19 19" fill="none" {...props}>
      <Path
        d="M8.5 3H3.2A1.7 1.7 0 001.5 4.7v11.1a1.7 1.7 0 001.7 1.7h11.1a1.7 1.7 0 001.7-1.7v-5.3"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M14.6 1.9a1.8 1.8 0 012.5 2.5L9.3 12.2l-3.3.8.8-3.3 7.8-7.8z"
        stroke="white"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface AvatarIconProps extends SvgProps {
  invert?: boolean;
}

/**
 * `invert` is taken out here so that it does not reach the Svg with the other props.
 */
export function AvatarIcon({ invert = false, ...props }: AvatarIconProps) {
  // White by default, for a dark background; `invert` gives the dark colour for a light one.
  const color = invert ? Colors.primary900 : Colors.white;
  return (
    <Svg width={54} height={54} viewBox="0 0 54 54" {...props}>
      <Path
        fillRule="evenodd"
        d="M27 0a27 27 0 110 54 27 27 0 010-54zm0 3a24 24 0 00-17.2 40.7C13.6 38.3 19.9 35 27 35s13.4 3.3 17.2 8.7A24 24 0 0027 3zm0 35c-6.2 0-11.6 2.9-14.9 7.8A23.9 23.9 0 0027 51c5.6 0 10.8-1.9 14.9-5.2C38.6 40.9 33.2 38 27 38z"
        fill={color}
      />
      <Path
        fillRule="evenodd"
        d="M27 11a9 9 0 110 18 9 9 0 010-18zm0 3a6 6 0 100 12 6 6 0 000-12z"
        fill={color}
      />
    </Svg>
  );
}

/** A bin with its lid lifted. */
export function DeleteAccountIcon(props: SvgProps) {
  // One path holds the rim, handle, bin and both inner lines, so they share a single stroke width.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" {...props}>
      <Path
        d="M2.5 5h15M7.5 5V3.3c0-.7.5-1.3 1.2-1.3h2.6c.7 0 1.2.6 1.2 1.3V5M4.3 5l.9 11.4c.1 .9.8 1.6 1.7 1.6h6.2c.9 0 1.6-.7 1.7-1.6L15.7 5M8.3 9v5M11.7 9v5"
        stroke={INK}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The tick is a second subpath inside the outline, and it stays visible because the Svg's "none"
 * leaves the shield unfilled.
 */
export function ShieldIcon(props: SvgProps) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" fill="none" {...props}>
      <Path
        d="M10 2l6.5 2.6v4.6c0 4.1-2.8 7.6-6.5 8.8-3.7-1.2-6.5-4.7-6.5-8.8V4.6L10 2zM7 10l2.2 2.2L13.3 8"
        stroke={INK}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The bars are fixed drawing, not data: from y = 15 they rise 5, 10 and 7 units.
 */
export function ChartIcon(props: SvgProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" {...props}>
      <Path
        d="M3 19h16M6 15V10M11 15V5M16 15v-7"
        stroke={INK}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** An arrow into a tray (`into`), or out of one. */
function TrayArrowIcon({ into, ...props }: SvgProps & { into: boolean }) {
  // The tray is the same both ways; only the arrow changes, with its tip at y = 14 going in and at
  // y = 3 coming out.
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" fill="none" {...props}>
      <Path d="M3 14v4a1 1 0 001 1h14a1 1 0 001-1v-4" stroke={INK} strokeWidth={2} />
      <Path
        d={into ? 'M11 3v11M7 10l4 4 4-4' : 'M11 14V3M7 7l4-4 4 4'}
        stroke={INK}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Export points into the tray and import out of it.
 */
export const ExportIcon = (props: SvgProps) => <TrayArrowIcon into {...props} />;
export const ImportIcon = (props: SvgProps) => <TrayArrowIcon into={false} {...props} />;
