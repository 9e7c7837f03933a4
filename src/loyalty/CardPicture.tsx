import { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface CardPictureProps {
  /** The picture's address; none: the default picture. */
  url: string | undefined;
  fallback: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A card's picture, scaled to cover; its packaged default while it has no URL and when the URL fails to load. */
export function CardPicture({ url, fallback, style, testID }: CardPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const usable = url !== undefined && url !== failedUrl ? url : undefined;
  return (
    <Image
      testID={testID}
      source={usable ? { uri: usable } : fallback}
      style={style}
      resizeMode="cover"
      onError={usable ? () => setFailedUrl(usable) : undefined}
    />
  );
}
