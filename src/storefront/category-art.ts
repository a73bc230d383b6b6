import type { ImageSourcePropType } from 'react-native';

import { categoryArtSources, type CategoryArtKey } from '@/design';

/** Word stems tried in this order; the first rule with a stem inside the title names the picture. */
export const CATEGORY_ART_RULES: readonly (readonly [readonly string[], CategoryArtKey])[] = [
  [['заказ', 'авторск'], 'custom'],
  [['букет'], 'bouquet'],
  [['сентябр', 'школ'], 'school'],
  [['кашпо', 'горш', 'растени'], 'potted'],
  [['короб', 'корзин', 'стакан'], 'flower-box'],
  [['открытк', 'конверт'], 'card'],
  [['пакет', 'переноск', 'упаков'], 'gift-bag'],
  [['пасх'], 'easter'],
  [['свеч'], 'candle'],
  // The misspelt stem is how some point-of-sale titles spell it.
  [['статуэт', 'стутэт', 'фигур'], 'figurine'],
  [['сухоцвет'], 'dried'],
  [['топпер', 'прищеп'], 'topper'],
  [['хлопуш'], 'confetti'],
  [['шар'], 'balloons'],
  [['декор'], 'decor'],
  [['слад', 'шоколад', 'конфет'], 'sweets'],
  [['игруш'], 'toy'],
  [['роз'], 'rose'],
];

/** Which picture a category title gets: the bouquet when no rule matches. */
export function categoryArtKey(title: string): CategoryArtKey {
  const text = title.toLocaleLowerCase('ru-RU');
  const rule = CATEGORY_ART_RULES.find(([stems]) => stems.some((stem) => text.includes(stem)));
  return rule ? rule[1] : 'bouquet';
}

/** The picture of a category's tile, chosen from its title. */
export function categoryArt(title: string): ImageSourcePropType {
  return categoryArtSources[categoryArtKey(title)];
}
