import { Image, type ImageContentPosition, type ImageStyle } from 'expo-image';
import type { ImageSourcePropType, StyleProp } from 'react-native';

export interface PictureProps {
  /** A bundled picture (`require`) or the address of a remote one. */
  source: ImageSourcePropType | string;
  /** "contain" fits the whole picture into the frame; "cover" fills the frame and crops. */
  fit?: 'contain' | 'cover';
  /** Where a cropped or smaller picture sits in its frame; the centre unless given. */
  position?: ImageContentPosition;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
}

/** A decorative picture: screen readers skip it, the caller gives its frame. */
export function Picture({
  source,
  fit = 'contain',
  position,
  style,
  onError,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      recyclingKey={typeof source === 'string' ? source : undefined}
      contentFit={fit}
      contentPosition={position}
      accessible={false}
      aria-hidden
      testID={testID}
      style={style}
      onError={onError}
    />
  );
}
