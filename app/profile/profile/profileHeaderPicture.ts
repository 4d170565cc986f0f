import type { ImageSourcePropType } from 'react-native';

/** The drawing at the right edge of the profile and edit-profile headers. */
export const profileHeaderPicture: ImageSourcePropType = require('../../assets/images/icons/profile/ProfileHeaderBackground.png');
