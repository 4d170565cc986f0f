import Svg, { Image } from 'react-native-svg';

const logoPicture = require('../../assets/images/logo/appLogo.png');

/** The two places the logo appears: the landing page and the sign-in header. */
const LOGO_SIZES = {
  landing: { width: 93, height: 58 },
  header: { width: 90, height: 53 },
} as const;

export type AppLogoSize = keyof typeof LOGO_SIZES;

/** The application logo, a picture fitted into a drawing frame of the size asked for. */
export function AppLogo({ size }: { size: AppLogoSize }) {
  const { width, height } = LOGO_SIZES[size];
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      accessibilityRole="image"
      accessibilityLabel="Tastrova"
    >
      <Image href={logoPicture} width={width} height={height} preserveAspectRatio="xMidYMid meet" />
    </Svg>
  );
}
