import { Image, type ImageStyle } from 'expo-image';
import type { ImageSourcePropType, StyleProp } from 'react-native';

export interface PictureProps {
  /** A bundled picture (`require`) or the address of a remote one. */
  source: ImageSourcePropType | string;
  /** "contain" fits the whole picture into the frame; "cover" fills the frame and crops. */
  fit?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
  testID?: string;
}

/** A decorative picture: screen readers skip it, the caller gives its frame. */
export function Picture({ source, fit = 'contain', style, onError, testID }: PictureProps) {
  return (
    <Image
      source={source}
      recyclingKey={typeof source === 'string' ? source : undefined}
      contentFit={fit}
      accessible={false}
      aria-hidden
      testID={testID}
      style={style}
      onError={onError}
    />
  );
}
