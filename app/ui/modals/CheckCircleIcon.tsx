import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

/** A wine-red disc with a tick cut out of it. */
export function CheckCircleIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        fill={Colors.primary900}
        fillRule="evenodd"
        d="M8 0a8 8 0 1 1 0 16A8 8 0 0 1 8 0Zm3.9 5.2a.9.9 0 0 0-1.3 0L7 8.8 5.4 7.2a.9.9 0 0 0-1.3 1.3l2.3 2.3a.9.9 0 0 0 1.3 0l4.2-4.3a.9.9 0 0 0 0-1.3Z"
      />
    </Svg>
  );
}
