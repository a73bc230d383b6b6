/*
 * Checks that a category title leads to the expected picture key and that the tile's picture is
 * the one stored under that key. Titles holding stems of several rules pin the rule order: "Букеты
 * из роз" has to meet the bouquet rule before the rose rule, while "Тюльпаны" matches no stem and
 * falls back to the bouquet.
 */
import { categoryArtSources } from '@/design';

import { categoryArt, categoryArtKey } from './category-art';

describe('category pictures', () => {
  it.each([
    ['Авторские букеты', 'custom'],
    ['Букет на заказ', 'custom'],
    ['Букеты из роз', 'bouquet'],
    ['Розы в коробке', 'flower-box'],
    ['К 1 сентября', 'school'],
    ['Растения в горшках', 'potted'],
    ['Открытки', 'card'],
    ['Подарочные пакеты', 'gift-bag'],
    ['Пасхальные композиции', 'easter'],
    ['Свечи', 'candle'],
    ['Статуэтки', 'figurine'],
    ['Стутэтки', 'figurine'],
    ['Сухоцветы', 'dried'],
    ['Топперы', 'topper'],
    ['Хлопушки', 'confetti'],
    ['Воздушные шары', 'balloons'],
    ['Подшарники', 'balloons'],
    ['Декор', 'decor'],
    ['Сладости', 'sweets'],
    ['Мягкие игрушки', 'toy'],
    ['Розы', 'rose'],
    ['РОЗЫ ПОШТУЧНО', 'rose'],
    ['ШОКОЛАД', 'sweets'],
    ['Тюльпаны', 'bouquet'],
    ['', 'bouquet'],
  ])('%j takes the %s picture', (title, key) => {
    expect(categoryArtKey(title)).toBe(key);
    expect(categoryArt(title)).toBe(categoryArtSources[key as keyof typeof categoryArtSources]);
  });
});
