/*
 * Draws one line of the cart, plus a picture frame that falls back to a flower glyph. The card
 * receives just a line key: it reads the current line through `useCartLine` and sends edits back
 * under the same key with `changeLineQty` and `removeLine`, so it keeps no copy of the quantity.
 * The new amount and stepper value come back through the hook after the cart changes. The exported
 * card is wrapped in `memo`, and with a string as its one prop a redraw of the parent list does
 * not redraw it.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AnimatedNumber,
  Picture,
  Pressable,
  QuantityControl,
  Type,
  typography,
  useTheme,
} from '@/design';

import { moneyText, productHref } from './cart-rules';
import { changeLineQty, removeLine, useCartLine } from './use-cart';

const THUMBNAIL = 72;

/** A product picture in a square frame, or the flower glyph when there is none or it failed. */
export function ProductThumbnail({ uri, size }: { uri: string | undefined; size: number }) {
  const theme = useTheme();
  // Holds the address that failed, not a yes/no flag. After `a.png` fails, a change to `b.png`
  // makes `failed !== uri` true again, so the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The glyph scales with the same `size`: at 72 its font is 28.8 and its line height 36.
  const frame = { width: size, height: size, backgroundColor: theme.surface };
  return (
    <View style={[styles.thumbnail, frame]}>
      {uri !== undefined && uri !== '' && failed !== uri ? (
        <Picture
          source={uri}
          fit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(uri)}
        />
      ) : (
        <Type accessible={false} style={{ fontSize: size * 0.4, lineHeight: size * 0.5 }}>
          🌸
        </Type>
      )}
    </View>
  );
}

/**
 * The amount is price times quantity, so 5200 with quantity 2 shows 10 400 ₽. The stepper's
 * minimum is 0, not 1, so that minus at quantity 1 passes 0 on to `changeLineQty`.
 */
function CartLineCardView({ lineKey }: { lineKey: string }) {
  const theme = useTheme();
  const line = useCartLine(lineKey);
  // A card can outlive its line for a render after a removal, so a missing line draws nothing.
  // Keep hooks above this return, or their order would change between renders.
  if (!line) return null;
  // Shared by the picture and the title. The variant goes along so that the product opens on the
  // one in the cart.
  const open = () => router.push(productHref(line.itemId, line.variantId));
  const openLabel = `Открыть ${line.name}`;

  return (
    <View
      testID="cart-line"
      style={[styles.card, { backgroundColor: theme.bgElevated, borderColor: theme.border }]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={openLabel} onPress={open}>
        <ProductThumbnail uri={line.imageUrl} size={THUMBNAIL} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={openLabel}
            onPress={open}
            style={styles.title}
          >
            <Type variant="bodyLg" numberOfLines={2} style={{ color: theme.textPrimary }}>
              {line.name}
            </Type>
            {line.variantTitle ? (
              <Type variant="bodySm" style={{ color: theme.textSecondary }}>
                {line.variantTitle}
              </Type>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Удалить ${line.name} из корзины`}
            hitSlop={8}
            onPress={() => removeLine(lineKey)}
            style={styles.remove}
          >
            <Type variant="body" style={{ color: theme.textMuted }}>
              ✕
            </Type>
          </Pressable>
        </View>
        <View style={styles.amountRow}>
          <AnimatedNumber
            value={moneyText(line.price * line.qty)}
            style={[typography.productPrice, { color: theme.textPrimary }]}
          />
          <QuantityControl
            value={line.qty}
            min={0}
            max={Number.MAX_SAFE_INTEGER}
            label={line.name}
            onChange={(next) => changeLineQty(lineKey, next)}
          />
        </View>
      </View>
    </View>
  );
}

/** One cart line: picture, name and variant, amount, stepper and the remove button. */
export const CartLineCard = memo(CartLineCardView);

/**
 * `overflow: 'hidden'` on the thumbnail is what cuts the absolutely filled picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  thumbnail: {
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  remove: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
});
