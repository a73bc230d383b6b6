/**
 * The fake backend's demo data as plain records: three shops, the category tree, each shop's
 * goods, and the product lines generated catalogues are drawn from. `seed.ts` builds the replies
 * from them.
 */
import type { CatalogItem, Store } from '@/contract';

import { pictureName, type PaletteName, type PictureKind } from './pictures';

/**
 * Derived from the contract's item type, so the two cannot drift apart. The drafts and lines below
 * use the literals 'bouquet', 'specification' and 'item'; if the contract renames one of them,
 * type checking fails here in the data.
 */
export type ItemType = CatalogItem['type'];

/** Екатеринбург, ул. Малышева: accepts orders, every payment and loyalty option. */
export const SHOP_EKB_ID = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';
/** Калининград, Ленинский проспект: accepts orders, bank-app payment only, no free postcard. */
export const SHOP_KGD_ID = 'b7e2d0c4-1a5f-4c38-8e96-2f4a7d1c9e05';
/** Екатеринбург, ул. Вайнера: closed for refurbishment. */
export const SHOP_CLOSED_ID = '5a9d3e81-c26b-4f17-b4d0-8e3c1f6a2b97';

/** The seeded shops; a closed shop's `unavailableUntil` comes from `REOPENING` when seeded. */
export const SHOPS: readonly Store[] = [
  {
    posStoreId: SHOP_EKB_ID,
    externalLinkId: 'ekb-malysheva',
    displayOrder: 10,
    whatsappLink: 'https://wa.me/73432001122',
    acceptingOrders: true,
    unavailableUntil: null,
    unavailableReason: null,
    shortName: 'Малышева',
    displayAddress: 'Екатеринбург, ул. Малышева, 51',
    fullName: 'Цветочная лавка на Малышева',
    addressCity: 'Екатеринбург',
    address: 'Екатеринбург, ул. Малышева, 51',
    workingHours: 'Ежедневно с 08:00 до 21:00',
    phone: '+73432001122',
    timezone: 'Asia/Yekaterinburg',
    deliveryDiapasons: [
      { id: 'ekb-city', title: 'Екатеринбург доставка', price: 350 },
      { id: 'ekb-akademicheskiy', title: 'Екатеринбург Академический доставка', price: 450 },
      { id: 'ekb-berezovskiy', title: 'Берёзовский доставка', price: 700 },
      { id: 'ekb-aramil', title: 'Арамиль доставка', price: 650 },
    ],
    formDeliveryTimeFormat: 'all',
    deliveryTimeSlots: [
      { id: 'ekb-09-12', timeFrom: '09:00', timeTo: '12:00' },
      { id: 'ekb-12-15', timeFrom: '12:00', timeTo: '15:00' },
      { id: 'ekb-15-18', timeFrom: '15:00', timeTo: '18:00' },
      { id: 'ekb-18-21', timeFrom: '18:00', timeTo: '21:00' },
    ],
    sbpPaymentEnabled: true,
    offlinePaymentEnabled: true,
    freePostcardAvailable: true,
    loyaltyEnabled: true,
    urlPath: 'ekb-malysheva',
  },
  {
    posStoreId: SHOP_KGD_ID,
    externalLinkId: 'kgd-leninskiy',
    displayOrder: 20,
    whatsappLink: 'https://wa.me/74012550033',
    acceptingOrders: true,
    unavailableUntil: null,
    unavailableReason: null,
    shortName: 'Ленинский',
    displayAddress: 'Калининград, Ленинский пр-т, 30',
    fullName: 'Цветочная лавка на Ленинском проспекте',
    addressCity: 'Калининград',
    address: 'Калининград, Ленинский проспект, 30',
    workingHours: 'Пн–Сб с 09:00 до 20:00, Вс с 10:00 до 18:00',
    phone: '+74012550033',
    timezone: 'Europe/Kaliningrad',
    deliveryDiapasons: [
      { id: 'kgd-city', title: 'Калининград доставка', price: 400 },
      { id: 'kgd-svetlogorsk-2', title: 'Светлогорск 2 доставка', price: 900 },
    ],
    formDeliveryTimeFormat: 'diapason',
    deliveryTimeSlots: [
      { id: 'kgd-10-13', timeFrom: '10:00', timeTo: '13:00' },
      { id: 'kgd-13-16', timeFrom: '13:00', timeTo: '16:00' },
      { id: 'kgd-16-19', timeFrom: '16:00', timeTo: '19:00' },
    ],
    sbpPaymentEnabled: true,
    offlinePaymentEnabled: false,
    freePostcardAvailable: false,
    loyaltyEnabled: true,
    urlPath: 'kgd-leninskiy',
  },
  {
    posStoreId: SHOP_CLOSED_ID,
    externalLinkId: 'ekb-vaynera',
    displayOrder: 30,
    whatsappLink: null,
    acceptingOrders: false,
    unavailableUntil: null,
    unavailableReason: 'Магазин закрыт на ремонт торгового зала',
    shortName: 'Вайнера',
    displayAddress: 'Екатеринбург, ул. Вайнера, 9',
    fullName: 'Цветочная лавка на Вайнера',
    addressCity: 'Екатеринбург',
    address: 'Екатеринбург, ул. Вайнера, 9',
    workingHours: 'Временно закрыт',
    phone: '+73432003344',
    timezone: 'Asia/Yekaterinburg',
    deliveryDiapasons: [{ id: 'vay-city', title: 'Екатеринбург доставка', price: 350 }],
    formDeliveryTimeFormat: 'time',
    deliveryTimeSlots: [{ id: 'vay-10-20', timeFrom: '10:00', timeTo: '20:00' }],
    sbpPaymentEnabled: true,
    offlinePaymentEnabled: true,
    freePostcardAvailable: false,
    loyaltyEnabled: false,
    urlPath: 'ekb-vaynera',
  },
];

/** When a closed shop reopens: this many days after the seed's day, at this hour UTC. */
export const REOPENING: Readonly<Record<string, { afterDays: number; atUtcHour: number }>> = {
  // 09:00 Yekaterinburg time, a week from today.
  [SHOP_CLOSED_ID]: { afterDays: 7, atUtcHour: 4 },
};

// --- Catalogues -----------------------------------------------------------------------------

export interface CategoryDraft {
  /**
   * The key that `parentId` and the `categoryId` of goods and lines refer to. Those references are
   * plain strings, so a mistyped or renamed id still compiles; change an id here together with
   * each place that uses it. Ids are unique within the tree.
   */
  id: string;
  title: string;
  /**
   * Null marks a top-level category. The tree is stored as a flat list in which a parent stands
   * before its children, and it goes three levels deep: 'peony-roses' points to 'roses', which
   * points to 'bouquets', which has null.
   */
  parentId: string | null;
  /**
   * Null means the category has no picture. 'author' and 'vases' are seeded that way, so the tree
   * holds both the pictured and the pictureless case.
   */
  picture: string | null;
}

/**
 * One product as written by hand. The type does not tie `variants` to `type`: the compiler accepts
 * a 'specification' without variants or a plain item with them. The lists below keep that rule by
 * hand, giving variants to each 'specification' and to nothing else.
 */
export interface ItemDraft {
  /**
   * Unique across the three shops, because the shop's short code is part of it. The prefix follows
   * `type`: 'bqt' for 'bouquet', 'bespoke' for 'specification' and 'fwr' for 'item', so a draft
   * whose type changes needs a new id to keep the pattern.
   */
  id: string;
  /**
   * Decides where the price lives. For 'specification' it comes from `variants`; for 'bouquet' and
   * 'item' it is `price` itself. Flowers in a box count as 'bouquet' or 'specification', not
   * 'item', as the drafts of category 'boxes' show.
   */
  type: ItemType;
  title: string;
  /**
   * Required but nullable, so a product without a text has to say so with null instead of leaving
   * the field out. Each shop has at least one such product.
   */
  description: string | null;
  /** Ignored for made-to-order bouquets: their price is the lowest variant price. */
  price: number;
  /**
   * Seeded in four forms: left out, equal to `price` (6890 and 6890), below it (3990 against 4290)
   * and zero. Zero is not the same as absent: `??` keeps it while `||` replaces it, so code that
   * reads this field has to choose between them deliberately.
   */
  priceFrom?: number | null;
  /**
   * Names built by `pic`. A product without pictures leaves the field out instead of holding an
   * empty array, so a reader has to handle undefined before it takes a length or a first element.
   */
  pictures?: string[];
  /**
   * An id from `CATEGORY_TREE`, at any level: goods may sit in a parent such as 'bouquets' as well
   * as in a leaf such as 'mono'. Null means the product belongs to no category; the gift wrapping
   * 'fwr-kgd-804' is the one seeded case.
   */
  categoryId: string | null;
  /**
   * The drafts either write false or leave the field out; none writes true. A bare truthiness test
   * would treat both forms alike, so the absent case needs a default of its own.
   */
  inStock?: boolean;
  /** Title and price of each variant of a made-to-order bouquet. */
  variants?: [string, number][];
}

/**
 * Shortens the many calls below while the two unions keep a wrong kind or palette from compiling;
 * the variant is any number. It has to stay above `CATEGORY_TREE` and the item lists, which call
 * it while the module loads: a const arrow function used before its declaration throws. Variants
 * are kept in separate bands, 1 to 6 for the Малышева shop, 11 to 13 for Ленинский, 21 and 22 for
 * Вайнера, and 90 and 91 for categories, so the same kind and palette do not give two shops the
 * same arguments.
 */
const pic = (kind: PictureKind, palette: PaletteName, variant: number) =>
  pictureName(kind, palette, variant);

/** The category tree every shop uses; a shop lists only the categories it has goods in. */
export const CATEGORY_TREE: readonly CategoryDraft[] = [
  { id: 'bouquets', title: 'Букеты', parentId: null, picture: pic('bouquet', 'blush', 90) },
  { id: 'roses', title: 'Розы', parentId: 'bouquets', picture: pic('flower', 'scarlet', 90) },
  {
    id: 'peony-roses',
    title: 'Пионовидные розы',
    parentId: 'roses',
    picture: pic('flower', 'blush', 91),
  },
  { id: 'author', title: 'Авторские букеты', parentId: 'bouquets', picture: null },
  { id: 'mono', title: 'Монобукеты', parentId: 'bouquets', picture: pic('bouquet', 'sunny', 90) },
  { id: 'boxes', title: 'Композиции в коробке', parentId: null, picture: pic('box', 'blush', 90) },
  { id: 'plants', title: 'Горшечные растения', parentId: null, picture: pic('plant', 'snow', 90) },
  { id: 'cards', title: 'Открытки и шары', parentId: null, picture: pic('balloon', 'coral', 90) },
  { id: 'gifts', title: 'Подарки', parentId: null, picture: pic('gift', 'lilac', 90) },
  { id: 'vases', title: 'Вазы', parentId: 'gifts', picture: null },
];

/**
 * The largest list, with goods in each category of the tree. It also carries the edge cases a
 * catalogue page has to cope with: no pictures ('bqt-ekb-106', 'bespoke-ekb-403'), a null
 * description ('bqt-ekb-104'), out of stock ('bqt-ekb-103') and a zero `priceFrom`
 * ('bqt-ekb-302'). Keep at least one product of each sort when editing. Made-to-order entries put
 * 0 in `price` because the field is required; 'bespoke-ekb-401' costs from 2500, the lowest of
 * 2500, 3500 and 5000.
 */
const EKB_ITEMS: ItemDraft[] = [
  {
    id: 'bqt-ekb-101',
    type: 'bouquet',
    title: 'Букет из 15 красных роз',
    description: 'Классические красные розы 60 см в крафтовой упаковке с атласной лентой.',
    price: 4590,
    pictures: [pic('bouquet', 'scarlet', 1), pic('bouquet', 'scarlet', 2)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-ekb-102',
    type: 'bouquet',
    title: 'Букет из 25 розовых роз',
    description: 'Нежно-розовые розы сорта «Свит Аваланч» с эвкалиптом.',
    price: 6890,
    priceFrom: 6890,
    pictures: [pic('bouquet', 'blush', 1), pic('bouquet', 'blush', 2), pic('flower', 'blush', 1)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-ekb-103',
    type: 'bouquet',
    title: '51 белая роза',
    description: 'Большой букет белых роз для особого случая.',
    price: 12900,
    pictures: [pic('bouquet', 'snow', 1)],
    categoryId: 'roses',
    inStock: false,
  },
  {
    id: 'bqt-ekb-104',
    type: 'bouquet',
    title: 'Кустовые розы «Нежность»',
    description: null,
    price: 3290,
    pictures: [pic('bouquet', 'blush', 3)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-ekb-105',
    type: 'bouquet',
    title: 'Пионовидные розы «Мисти Баблс»',
    description: 'Девять пышных пионовидных роз с ароматом малины.',
    price: 5490,
    pictures: [pic('bouquet', 'lilac', 1), pic('flower', 'lilac', 1)],
    categoryId: 'peony-roses',
  },
  {
    id: 'bqt-ekb-106',
    type: 'bouquet',
    title: 'Пионовидные розы «Джульетта»',
    description: 'Персиковые розы Дэвида Остина, семь штук.',
    price: 5990,
    categoryId: 'peony-roses',
  },
  {
    id: 'bqt-ekb-201',
    type: 'bouquet',
    title: 'Авторский букет «Утро в Провансе»',
    description: 'Лаванда, кустовые розы и маттиола в пастельных тонах. Собираем за 40 минут.',
    price: 4290,
    priceFrom: 3990,
    pictures: [pic('bouquet', 'lilac', 2), pic('bouquet', 'lilac', 3)],
    categoryId: 'author',
  },
  {
    id: 'bqt-ekb-202',
    type: 'bouquet',
    title: 'Букет «Солнечный день»',
    description: 'Подсолнухи, жёлтые розы и зелень — настроение лета в любое время года.',
    price: 2990,
    pictures: [pic('bouquet', 'sunny', 1)],
    categoryId: 'author',
  },
  {
    id: 'bqt-ekb-203',
    type: 'bouquet',
    title: 'Букет «Коралловый риф»',
    description: 'Коралловые пионы, ранункулюсы и гвоздики.',
    price: 3790,
    pictures: [pic('bouquet', 'coral', 1), pic('bouquet', 'coral', 2)],
    categoryId: 'author',
  },
  {
    id: 'bqt-ekb-204',
    type: 'bouquet',
    title: 'Букет с гортензией и эвкалиптом',
    description: 'Белая гортензия, эвкалипт и писташ в дизайнерской плёнке.',
    price: 5190,
    pictures: [pic('bouquet', 'snow', 2)],
    categoryId: 'author',
    inStock: false,
  },
  {
    id: 'bqt-ekb-301',
    type: 'bouquet',
    title: 'Тюльпаны микс, 25 шт.',
    description: 'Разноцветные тюльпаны из местной теплицы.',
    price: 2750,
    pictures: [pic('bouquet', 'coral', 3)],
    categoryId: 'mono',
  },
  {
    id: 'bqt-ekb-302',
    type: 'bouquet',
    title: 'Хризантемы кустовые, 7 веток',
    description: 'Стойкие хризантемы, простоят в вазе до трёх недель.',
    price: 1890,
    priceFrom: 0,
    pictures: [pic('bouquet', 'sunny', 2)],
    categoryId: 'mono',
  },
  {
    id: 'bqt-ekb-303',
    type: 'bouquet',
    title: 'Альстромерии «Коралл», 9 веток',
    description: 'Яркие альстромерии в крафте.',
    price: 2190,
    pictures: [pic('bouquet', 'coral', 4)],
    categoryId: 'mono',
  },
  {
    id: 'bespoke-ekb-401',
    type: 'specification',
    title: 'Букет на заказ «Флорист выбирает»',
    description:
      'Доверьтесь флористу: соберём букет из самых свежих цветов дня в выбранном размере.',
    price: 0,
    pictures: [pic('bouquet', 'blush', 4), pic('bouquet', 'coral', 5)],
    categoryId: 'author',
    variants: [
      ['Компактный', 2500],
      ['Стандартный', 3500],
      ['Пышный', 5000],
    ],
  },
  {
    id: 'bespoke-ekb-402',
    type: 'specification',
    title: 'Розы поштучно',
    description: 'Красные розы 60 см, выберите количество.',
    price: 0,
    pictures: [pic('flower', 'scarlet', 2)],
    categoryId: 'roses',
    variants: [
      ['15 роз', 3900],
      ['25 роз', 6200],
      ['51 роза', 11900],
      ['101 роза', 22900],
    ],
  },
  {
    id: 'bespoke-ekb-403',
    type: 'specification',
    title: 'Свадебный букет невесты',
    description: 'Собираем по вашему образу, согласуем фото перед доставкой.',
    price: 0,
    categoryId: 'author',
    variants: [
      ['Классический', 4500],
      ['С пионами', 6500],
    ],
  },
  {
    id: 'bqt-ekb-501',
    type: 'bouquet',
    title: 'Розы в шляпной коробке',
    description: 'Пятнадцать кустовых роз в круглой коробке с крышкой.',
    price: 4990,
    pictures: [pic('box', 'blush', 1), pic('box', 'blush', 2)],
    categoryId: 'boxes',
  },
  {
    id: 'bqt-ekb-502',
    type: 'bouquet',
    title: 'Композиция «Ягодный десерт»',
    description: 'Бордовые розы, гвоздики и ягоды гиперикума.',
    price: 3890,
    pictures: [pic('box', 'scarlet', 1)],
    categoryId: 'boxes',
  },
  {
    id: 'bespoke-ekb-503',
    type: 'specification',
    title: 'Коробка с цветами на выбор',
    description: 'Сезонные цветы в коробке выбранного размера.',
    price: 0,
    pictures: [pic('box', 'sunny', 1)],
    categoryId: 'boxes',
    variants: [
      ['Маленькая', 3200],
      ['Средняя', 4700],
      ['Большая', 6900],
    ],
  },
  {
    id: 'bqt-ekb-504',
    type: 'bouquet',
    title: 'Композиция «Белое облако»',
    description: 'Белые розы, гипсофила и хлопок.',
    price: 4590,
    pictures: [pic('box', 'snow', 1)],
    categoryId: 'boxes',
    inStock: false,
  },
  {
    id: 'fwr-ekb-601',
    type: 'item',
    title: 'Орхидея фаленопсис белая',
    description: 'Две цветоноса, высота 60 см, в керамическом кашпо.',
    price: 2890,
    pictures: [pic('plant', 'snow', 1)],
    categoryId: 'plants',
  },
  {
    id: 'fwr-ekb-602',
    type: 'item',
    title: 'Антуриум «Андре»',
    description: 'Неприхотливое растение с глянцевыми красными цветами.',
    price: 2390,
    pictures: [pic('plant', 'scarlet', 1)],
    categoryId: 'plants',
  },
  {
    id: 'fwr-ekb-603',
    type: 'item',
    title: 'Замиокулькас в кашпо',
    description: null,
    price: 3490,
    pictures: [pic('plant', 'sunny', 1)],
    categoryId: 'plants',
  },
  {
    id: 'fwr-ekb-604',
    type: 'item',
    title: 'Суккуленты в мини-горшке',
    description: 'Набор из трёх суккулентов.',
    price: 590,
    pictures: [pic('plant', 'coral', 1)],
    categoryId: 'plants',
    inStock: false,
  },
  {
    id: 'fwr-ekb-701',
    type: 'item',
    title: 'Открытка «С днём рождения»',
    description: 'Двойная открытка с конвертом, подпишем от руки.',
    price: 150,
    pictures: [pic('card', 'blush', 1)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-ekb-702',
    type: 'item',
    title: 'Открытка «Люблю»',
    description: 'Открытка с конвертом.',
    price: 150,
    pictures: [pic('card', 'scarlet', 1)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-ekb-703',
    type: 'item',
    title: 'Связка из 5 воздушных шаров',
    description: 'Латексные шары с гелием, держатся до двух суток.',
    price: 1250,
    pictures: [pic('balloon', 'coral', 1)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-ekb-704',
    type: 'item',
    title: 'Фольгированный шар «Сердце»',
    description: 'Шар 45 см с гелием.',
    price: 450,
    categoryId: 'cards',
  },
  {
    id: 'fwr-ekb-801',
    type: 'item',
    title: 'Ваза стеклянная «Цилиндр», 25 см',
    description: 'Прозрачное стекло, подходит для букетов до 25 роз.',
    price: 1290,
    pictures: [pic('vase', 'snow', 1)],
    categoryId: 'vases',
  },
  {
    id: 'fwr-ekb-802',
    type: 'item',
    title: 'Ваза керамическая ручной работы',
    description: 'Матовая керамика уральских мастеров.',
    price: 2490,
    pictures: [pic('vase', 'lilac', 1), pic('vase', 'lilac', 2)],
    categoryId: 'vases',
  },
  {
    id: 'fwr-ekb-803',
    type: 'item',
    title: 'Конфеты ручной работы, 12 шт.',
    description: 'Бельгийский шоколад с начинками из ягод.',
    price: 890,
    pictures: [pic('gift', 'scarlet', 1)],
    categoryId: 'gifts',
  },
  {
    id: 'fwr-ekb-804',
    type: 'item',
    title: 'Мягкая игрушка «Мишка»',
    description: 'Плюшевый медведь, 30 см.',
    price: 1190,
    categoryId: 'gifts',
  },
  {
    id: 'fwr-ekb-805',
    type: 'item',
    title: 'Подкормка для срезанных цветов',
    description: null,
    price: 90,
    pictures: [pic('gift', 'snow', 1)],
    categoryId: 'gifts',
  },
  // Bouquets of the top category itself, so "Букеты" and the spring banner open a filled page.
  {
    id: 'bqt-ekb-001',
    type: 'bouquet',
    title: 'Весенний букет с тюльпанами и ранункулюсами',
    description: 'Тюльпаны, пионы и ранункулюсы в пастельной гамме — букет весенней коллекции.',
    price: 3990,
    pictures: [pic('bouquet', 'sunny', 3), pic('bouquet', 'blush', 5)],
    categoryId: 'bouquets',
  },
  {
    id: 'bqt-ekb-002',
    type: 'bouquet',
    title: 'Букет-комплимент',
    description: 'Небольшой букет из сезонных цветов для приятного повода.',
    price: 1490,
    pictures: [pic('bouquet', 'coral', 6)],
    categoryId: 'bouquets',
  },
];

/**
 * Fills the same categories as the Малышева list, but with its own ids and prices, so a reply that
 * mixes up the shops shows at once: the bouquet «Букет-комплимент» costs 1390 here and 1490 there.
 * It adds the one product with a null category, 'fwr-kgd-804', and the longest variant list is
 * again four entries, in 'bespoke-kgd-403', whose price is 2900, the lowest of them.
 */
const KGD_ITEMS: ItemDraft[] = [
  {
    id: 'bqt-kgd-101',
    type: 'bouquet',
    title: 'Букет из 11 красных роз',
    description: 'Красные розы 50 см в чёрной плёнке.',
    price: 3490,
    pictures: [pic('bouquet', 'scarlet', 11)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-kgd-102',
    type: 'bouquet',
    title: 'Букет из 21 кремовой розы',
    description: 'Кремовые розы с салалом.',
    price: 5890,
    priceFrom: 5890,
    pictures: [pic('bouquet', 'snow', 11), pic('flower', 'snow', 11)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-kgd-103',
    type: 'bouquet',
    title: 'Пионовидные розы «Остин», 7 шт.',
    description: 'Ароматные розы в нежной упаковке.',
    price: 5290,
    pictures: [pic('bouquet', 'blush', 11)],
    categoryId: 'peony-roses',
    inStock: false,
  },
  {
    id: 'bqt-kgd-104',
    type: 'bouquet',
    title: 'Кустовые розы «Балтика»',
    description: null,
    price: 2990,
    pictures: [pic('bouquet', 'lilac', 11)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-kgd-201',
    type: 'bouquet',
    title: 'Авторский букет «Янтарный берег»',
    description: 'Оранжевые розы, хризантемы и сухоцветы — в цвет балтийского янтаря.',
    price: 4190,
    priceFrom: 3790,
    pictures: [pic('bouquet', 'sunny', 11), pic('bouquet', 'coral', 11)],
    categoryId: 'author',
  },
  {
    id: 'bqt-kgd-202',
    type: 'bouquet',
    title: 'Букет «Морской бриз»',
    description: 'Дельфиниум, белые розы и эвкалипт.',
    price: 3690,
    pictures: [pic('bouquet', 'snow', 12)],
    categoryId: 'author',
  },
  {
    id: 'bqt-kgd-203',
    type: 'bouquet',
    title: 'Букет «Куршская коса»',
    description: 'Полевые цветы и злаки в крафте.',
    price: 2790,
    categoryId: 'author',
  },
  {
    id: 'bqt-kgd-204',
    type: 'bouquet',
    title: 'Букет «Розовый закат»',
    description: 'Розовые пионы и гвоздики.',
    price: 4590,
    priceFrom: 0,
    pictures: [pic('bouquet', 'blush', 12)],
    categoryId: 'author',
  },
  {
    id: 'bqt-kgd-301',
    type: 'bouquet',
    title: 'Тюльпаны белые, 15 шт.',
    description: 'Белые тюльпаны с зеленью.',
    price: 1990,
    pictures: [pic('bouquet', 'snow', 13)],
    categoryId: 'mono',
  },
  {
    id: 'bqt-kgd-302',
    type: 'bouquet',
    title: 'Ирисы синие, 11 шт.',
    description: 'Ирисы в прозрачной плёнке.',
    price: 2290,
    pictures: [pic('bouquet', 'lilac', 12)],
    categoryId: 'mono',
    inStock: false,
  },
  {
    id: 'bespoke-kgd-401',
    type: 'specification',
    title: 'Букет на заказ «Сезонный»',
    description: 'Флорист соберёт букет из сезонных цветов выбранного размера.',
    price: 0,
    pictures: [pic('bouquet', 'coral', 12)],
    categoryId: 'author',
    variants: [
      ['S', 2200],
      ['M', 3300],
      ['L', 4800],
    ],
  },
  {
    id: 'bespoke-kgd-402',
    type: 'specification',
    title: 'Розы на выбор',
    description: 'Розы 50 см, выберите количество.',
    price: 0,
    pictures: [pic('flower', 'scarlet', 11)],
    categoryId: 'roses',
    variants: [
      ['11 роз', 3300],
      ['25 роз', 6900],
    ],
  },
  {
    id: 'bespoke-kgd-403',
    type: 'specification',
    title: 'Композиция в коробке на заказ',
    description: null,
    price: 0,
    pictures: [pic('box', 'lilac', 11)],
    categoryId: 'boxes',
    variants: [
      ['Маленькая', 2900],
      ['Средняя', 4200],
      ['Большая', 6100],
      ['Премиум', 8900],
    ],
  },
  {
    id: 'bqt-kgd-501',
    type: 'bouquet',
    title: 'Розы и макаруны в коробке',
    description: 'Кустовые розы и шесть пирожных макарон.',
    price: 4490,
    pictures: [pic('box', 'blush', 11), pic('box', 'blush', 12)],
    categoryId: 'boxes',
  },
  {
    id: 'bqt-kgd-502',
    type: 'bouquet',
    title: 'Композиция «Лесная сказка»',
    description: 'Мох, суккуленты и кустовые розы.',
    price: 3590,
    pictures: [pic('box', 'snow', 11)],
    categoryId: 'boxes',
  },
  {
    id: 'fwr-kgd-601',
    type: 'item',
    title: 'Орхидея фаленопсис розовая',
    description: 'Высота 55 см, в пластиковом горшке.',
    price: 2590,
    pictures: [pic('plant', 'blush', 11)],
    categoryId: 'plants',
  },
  {
    id: 'fwr-kgd-602',
    type: 'item',
    title: 'Спатифиллум',
    description: 'Растение, которое любит тень.',
    price: 1790,
    pictures: [pic('plant', 'snow', 11)],
    categoryId: 'plants',
  },
  {
    id: 'fwr-kgd-603',
    type: 'item',
    title: 'Калатея «Медальон»',
    description: null,
    price: 2190,
    categoryId: 'plants',
    inStock: false,
  },
  {
    id: 'fwr-kgd-701',
    type: 'item',
    title: 'Открытка «Спасибо»',
    description: 'Открытка с конвертом, подпишем от руки.',
    price: 190,
    pictures: [pic('card', 'sunny', 11)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-kgd-702',
    type: 'item',
    title: 'Открытка «С праздником»',
    description: 'Открытка с конвертом.',
    price: 190,
    pictures: [pic('card', 'lilac', 11)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-kgd-703',
    type: 'item',
    title: 'Связка из 7 воздушных шаров',
    description: 'Латексные шары с гелием.',
    price: 1590,
    pictures: [pic('balloon', 'blush', 11)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-kgd-801',
    type: 'item',
    title: 'Ваза стеклянная «Тюльпан», 30 см',
    description: 'Прозрачное стекло с широким горлом.',
    price: 1490,
    pictures: [pic('vase', 'snow', 11)],
    categoryId: 'vases',
  },
  {
    id: 'fwr-kgd-802',
    type: 'item',
    title: 'Марципан калининградский, 200 г',
    description: 'Традиционный марципан в подарочной коробке.',
    price: 690,
    pictures: [pic('gift', 'sunny', 11)],
    categoryId: 'gifts',
  },
  {
    id: 'fwr-kgd-803',
    type: 'item',
    title: 'Свеча ароматическая «Янтарь»',
    description: 'Соевый воск, 40 часов горения.',
    price: 990,
    pictures: [pic('gift', 'coral', 11)],
    categoryId: 'gifts',
  },
  {
    id: 'fwr-kgd-804',
    type: 'item',
    title: 'Подарочная упаковка',
    description: null,
    price: 250,
    categoryId: null,
  },
  {
    id: 'bqt-kgd-001',
    type: 'bouquet',
    title: 'Весенний букет с тюльпанами и пионами',
    description: 'Тюльпаны и пионы в нежной упаковке — букет весенней коллекции.',
    price: 3590,
    pictures: [pic('bouquet', 'sunny', 12), pic('bouquet', 'blush', 13)],
    categoryId: 'bouquets',
  },
  {
    id: 'bqt-kgd-002',
    type: 'bouquet',
    title: 'Букет-комплимент',
    description: 'Небольшой букет из сезонных цветов для приятного повода.',
    price: 1390,
    pictures: [pic('bouquet', 'coral', 12)],
    categoryId: 'bouquets',
  },
];

/**
 * A closed shop still has goods, so its catalogue can be opened while orders are off. It has
 * nothing in 'peony-roses', 'mono', 'boxes' or 'plants', which makes it the case where a shop
 * lists fewer categories than the tree holds. 'bqt-vay-001' and 'fwr-vay-802' are the only goods
 * placed directly in 'bouquets' and 'gifts'; without them those parents would have goods only
 * through their subcategories 'roses', 'author' and 'vases'.
 */
const CLOSED_ITEMS: ItemDraft[] = [
  {
    id: 'bqt-vay-101',
    type: 'bouquet',
    title: 'Букет из 9 розовых роз',
    description: 'Розовые розы 50 см.',
    price: 2890,
    pictures: [pic('bouquet', 'blush', 21)],
    categoryId: 'roses',
  },
  {
    id: 'bqt-vay-201',
    type: 'bouquet',
    title: 'Букет «Весенний»',
    description: 'Тюльпаны и мимоза.',
    price: 2490,
    pictures: [pic('bouquet', 'sunny', 21)],
    categoryId: 'author',
    inStock: false,
  },
  {
    id: 'bespoke-vay-401',
    type: 'specification',
    title: 'Букет на заказ',
    description: 'Соберём букет в выбранном размере.',
    price: 0,
    pictures: [pic('bouquet', 'lilac', 21)],
    categoryId: 'author',
    variants: [
      ['Средний', 3000],
      ['Большой', 4500],
    ],
  },
  {
    id: 'fwr-vay-701',
    type: 'item',
    title: 'Открытка «С любовью»',
    description: 'Открытка с конвертом.',
    price: 150,
    pictures: [pic('card', 'blush', 21)],
    categoryId: 'cards',
  },
  {
    id: 'fwr-vay-801',
    type: 'item',
    title: 'Ваза керамическая белая',
    description: null,
    price: 1890,
    pictures: [pic('vase', 'snow', 21)],
    categoryId: 'vases',
  },
  {
    id: 'bqt-vay-001',
    type: 'bouquet',
    title: 'Весенний букет с тюльпанами',
    description: 'Тюльпаны и эвкалипт в крафтовой упаковке.',
    price: 2690,
    pictures: [pic('bouquet', 'sunny', 22)],
    categoryId: 'bouquets',
  },
  {
    id: 'fwr-vay-802',
    type: 'item',
    title: 'Свеча ароматическая «Лаванда»',
    description: 'Соевый воск, 30 часов горения.',
    price: 890,
    pictures: [pic('gift', 'lilac', 21)],
    categoryId: 'gifts',
  },
];

/** The goods of each seeded shop. */
export const SEEDED_ITEMS: Readonly<Record<string, readonly ItemDraft[]>> = {
  [SHOP_EKB_ID]: EKB_ITEMS,
  [SHOP_KGD_ID]: KGD_ITEMS,
  [SHOP_CLOSED_ID]: CLOSED_ITEMS,
};

// --- Generated catalogues -------------------------------------------------------------------

/** A product line generated goods are drawn from: category, kind of picture, title, price range. */
export interface Line {
  /**
   * Has to match an id in `CATEGORY_TREE`; the compiler sees only a string. Two lines may share a
   * category, as the card and balloon lines do with 'cards'.
   */
  categoryId: string;
  /**
   * Independent of `kind`: a line of type 'bouquet' may be pictured as 'bouquet', 'flower' or
   * 'box'.
   */
  type: ItemType;
  /**
   * Only the kind is fixed per line. The other two parts of a picture name, palette and variant,
   * are left to whoever generates the goods, with `PALETTE_ORDER` supplying the palettes.
   */
  kind: PictureKind;
  /**
   * The caller passes in the chooser, so a line has no randomness of its own: the same choices and
   * the same count give the same title. `pick` is generic per call, so one chooser serves lists of
   * any element type. A title calls it once at most, and with a chooser that keeps state an added
   * or removed call can change what later calls return.
   */
  title: (pick: <T>(list: readonly T[]) => T, count: number) => string;
  /**
   * Lower bound first, then upper. The tuple type accepts them in either order, so the order is
   * kept by hand. The bounds written below are multiples of ten.
   */
  price: [number, number];
}

/**
 * The names stand inside quotation marks in the title and need no grammatical agreement, so a new
 * sort can be added as it is. With the seven values of `ROSE_COUNTS`, six sorts give 6 × 7 = 42
 * different titles.
 */
const ROSE_SORTS = ['Эксплорер', 'Фридом', 'Аваланч', 'Кантри Блюз', 'Мондиаль', 'Пинк Флойд'];
/**
 * Five sorts and no count in the title mean five different titles in all, so larger generated
 * catalogues repeat them. «Мисти Баблс» and «Джульетта» also produce exactly the titles of the
 * seeded 'bqt-ekb-105' and 'bqt-ekb-106'; tell goods apart by id, not by title.
 */
const PEONY_ROSE_SORTS = ['Мисти Баблс', 'Джульетта', 'Кейра', 'Остин', 'Вайт Охара'];
/**
 * Shared by three lines: ready-made author bouquets, made-to-order bouquets and boxed
 * compositions. A name added or removed here changes the titles of all three, and the words around
 * the name are what tells them apart.
 */
const BOUQUET_NAMES = [
  'Утренний сад',
  'Нежное признание',
  'Первый снег',
  'Летний полдень',
  'Вдохновение',
  'Прованс',
  'Мятный чай',
  'Ягодный сорбет',
  'Золотая осень',
  'Северное сияние',
];
/**
 * Plural nominative forms, because the flower opens the title and the stem count follows it after
 * a comma. A singular form would read wrongly before a count such as 25.
 */
const MONO_FLOWERS = ['Тюльпаны', 'Хризантемы', 'Альстромерии', 'Гвоздики', 'Ирисы', 'Ранункулюсы'];
/**
 * Each entry opens the title and is followed by «в горшке», so it has to be a nominative noun that
 * reads well with that ending.
 */
const PLANTS = ['Орхидея', 'Антуриум', 'Фикус', 'Спатифиллум', 'Калатея', 'Монстера'];
/**
 * Whole titles rather than parts of one: the gift line returns an entry unchanged, so each has to
 * make sense alone.
 */
const GIFTS = ['Свеча ароматическая', 'Конфеты ручной работы', 'Мёд в сотах', 'Чай листовой'];
/**
 * Shape names, quoted after «Ваза стеклянная» and followed by a height. The material is fixed by
 * the title, so an entry should suit a glass vase.
 */
const VASES = ['Цилиндр', 'Тюльпан', 'Бутылка', 'Шар'];
/**
 * Greetings quoted after «Открытка». The first four also occur in seeded card titles, so a
 * generated card can have the same title as a seeded one.
 */
const CARDS = ['С днём рождения', 'Люблю', 'Спасибо', 'С праздником', 'Поздравляю'];
/** Stem counts generated titles pick from. */
export const ROSE_COUNTS = [9, 11, 15, 21, 25, 35, 51];

/**
 * Eleven lines over nine categories: 'author' and 'cards' have two each, and the top category
 * 'bouquets' has none, so goods drawn from here fall into its subcategories instead. The title
 * functions read the word lists above when they are called, not when the module loads. Code that
 * selects a line by its index gives different goods once the order changes or a line is inserted,
 * so append new lines where stable output matters.
 */
export const LINES: readonly Line[] = [
  {
    categoryId: 'roses',
    type: 'bouquet',
    kind: 'bouquet',
    // The abbreviation «шт.» does not change with the number, so any count fits: 21 gives «Розы
    // «Фридом», 21 шт.» with no plural rules needed. The count affects only the title; nothing
    // here links it to the price, so 9 roses may cost more than 51.
    title: (pick, count) => `Розы «${pick(ROSE_SORTS)}», ${count} шт.`,
    price: [2500, 14000],
  },
  {
    categoryId: 'peony-roses',
    type: 'bouquet',
    kind: 'flower',
    // Leaves out the second parameter, which TypeScript allows for a function with fewer
    // parameters, so the count passed by the caller has no effect on this title.
    title: (pick) => `Пионовидные розы «${pick(PEONY_ROSE_SORTS)}»`,
    price: [3900, 9000],
  },
  {
    categoryId: 'author',
    type: 'bouquet',
    kind: 'bouquet',
    // Ready-made bouquets at a fixed price. This line and the next one share both category and
    // names, and differ in type, title wording and price range.
    title: (pick) => `Авторский букет «${pick(BOUQUET_NAMES)}»`,
    price: [2500, 8000],
  },
  {
    categoryId: 'author',
    type: 'specification',
    kind: 'bouquet',
    // The made-to-order counterpart, and the only line of type 'specification'. Goods of this type
    // are priced by their variants, so the generator has to treat this line differently from the
    // other ten. Its range is narrower and starts lower than that of the ready-made line, 2200 to
    // 4000 against 2500 to 8000.
    title: (pick) => `Букет на заказ «${pick(BOUQUET_NAMES)}»`,
    price: [2200, 4000],
  },
  {
    categoryId: 'mono',
    type: 'bouquet',
    kind: 'bouquet',
    // Uses the same stem counts as the rose line, although the flowers differ: 15 gives a title
    // such as «Ирисы, 15 шт.».
    title: (pick, count) => `${pick(MONO_FLOWERS)}, ${count} шт.`,
    price: [1500, 4500],
  },
  {
    categoryId: 'boxes',
    type: 'bouquet',
    kind: 'box',
    // Typed as 'bouquet' like the seeded boxes, while `kind` selects a box picture. The closing «в
    // коробке» keeps the title distinct from an author bouquet of the same name.
    title: (pick) => `Композиция «${pick(BOUQUET_NAMES)}» в коробке`,
    price: [3000, 9000],
  },
  {
    categoryId: 'plants',
    type: 'item',
    kind: 'plant',
    // The size of the pot is not part of the title, so six plants give six titles.
    title: (pick) => `${pick(PLANTS)} в горшке`,
    price: [900, 5000],
  },
  {
    categoryId: 'cards',
    type: 'item',
    kind: 'card',
    // One of two lines in 'cards'. It has its own kind and a much lower range, 120 to 300, than
    // the balloons that share the category.
    title: (pick) => `Открытка «${pick(CARDS)}»`,
    price: [120, 300],
  },
  {
    categoryId: 'cards',
    type: 'item',
    kind: 'balloon',
    // Turns a stem count into a believable bunch size from 3 to 11. The remainder caps it at 11
    // and the maximum lifts 0, 1 and 2 to 3: 21 gives 9, 35 gives 11, and 25 leaves 1 and so
    // becomes 3. The range also suits the fixed plural «воздушных шаров», which would be wrong
    // after 1 or 21. The chooser goes unused, so this title makes no draw.
    title: (_, count) => `Связка из ${Math.max(3, count % 12)} воздушных шаров`,
    price: [900, 2500],
  },
  {
    categoryId: 'vases',
    type: 'item',
    kind: 'vase',
    // Maps the stem count to a height in steps of 5 cm; the remainder keeps it between 20 and 35.
    // For 9 the remainder is 1 and the height 25; for 11 it is 3 and the height 35. The values of
    // `ROSE_COUNTS` are odd, so they lead to 25 or 35, while 20 and 30 need an even count.
    title: (pick, count) => `Ваза стеклянная «${pick(VASES)}», ${20 + (count % 4) * 5} см`,
    price: [900, 3500],
  },
  {
    categoryId: 'gifts',
    type: 'item',
    kind: 'gift',
    // The wrapper is needed because `title` receives the chooser, not the list. The entry is the
    // whole title, so this line has four different titles.
    title: (pick) => pick(GIFTS),
    price: [300, 1500],
  },
];

/** Palettes of generated pictures, taken in turn. */
export const PALETTE_ORDER: readonly PaletteName[] = [
  'blush',
  'scarlet',
  'sunny',
  'lilac',
  'snow',
  'coral',
];
