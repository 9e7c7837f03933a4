import type { ImageSourcePropType } from 'react-native';

// Pictures packaged with the app (drawn by scripts/makeImages.sh).
export const packagedImages: Readonly<
  Record<'backgroundDefault' | 'certificateDefault' | 'mapIcon', ImageSourcePropType>
> = {
  /** Default picture of membership, certificate, bonus and service cards. */
  backgroundDefault: require('../../assets/images/BackgroundDefault.jpg'),
  /** Default picture of the home certificate card. */
  certificateDefault: require('../../assets/images/certificateDefault.jpg'),
  /** Icon of the balance line. */
  mapIcon: require('../../assets/images/map_icon.png'),
};
