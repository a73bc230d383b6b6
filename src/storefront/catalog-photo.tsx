import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlowerOutlineIcon, fonts, Type, useTheme } from '@/design';

export interface CatalogPhotoProps {
  uri?: string | null;
  iconSize?: number;
}

export const PHOTO_FAILED_TEXT = 'Фото временно недоступно';

/**
 * A product picture filling the caller's frame, or a quiet flower when there is none or it
 * failed to load. The caller gives the frame its size, corners, background and centring.
 */
export function CatalogPhoto({ uri, iconSize = 38 }: CatalogPhotoProps) {
  const theme = useTheme();
  const address = uri || null;
  // A failure holds until the address changes; any change, back to an earlier one too, retries.
  const [shown, setShown] = useState({ address, failed: false });
  if (shown.address !== address) setShown({ address, failed: false });
  const failed = shown.address === address && shown.failed;

  if (address !== null && !failed) {
    return (
      <Image
        source={{ uri: address }}
        recyclingKey={address}
        contentFit="cover"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onError={() =>
          setShown((current) => (current.address === address ? { address, failed: true } : current))
        }
      />
    );
  }

  return (
    <View testID="catalog-photo-placeholder" style={styles.placeholder}>
      <FlowerOutlineIcon size={iconSize} color={theme.textMuted} strokeWidth={1.3} />
      {failed && (
        <Type variant="caption" style={[styles.failedText, { color: theme.textMuted }]}>
          {PHOTO_FAILED_TEXT}
        </Type>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignSelf: 'stretch', alignItems: 'center' },
  failedText: {
    marginTop: 8,
    marginHorizontal: 12,
    fontFamily: fonts.golos.regular,
    fontSize: 12,
    lineHeight: 17,
    textAlign: 'center',
  },
});
