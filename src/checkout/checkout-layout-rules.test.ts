/*
 * Tables of route segments and insets check the rules that pick the checkout bar's title, decide
 * whether it is drawn and place its content.
 */
import { checkoutBarTop, checkoutStepTitle, showsCheckoutBar } from './checkout-layout-rules';

describe('checkout bar', () => {
  // The title comes from the last segment, so '[orderId]' falls back. 'constructor' does too: a
  // Map lookup finds no inherited object properties.
  it.each([
    [['checkout', 'contacts'], 'Контакты'],
    [['checkout', 'delivery'], 'Получение'],
    [['checkout', 'wishes'], 'Пожелания'],
    [['checkout', 'payment'], 'Проверка и оплата'],
    [['checkout', 'process'], 'Оплата'],
    [['checkout', 'success', '[orderId]'], 'Оформление заказа'],
    [['checkout'], 'Оформление заказа'],
    [['checkout', 'constructor'], 'Оформление заказа'],
    [[], 'Контакты'],
  ])('the route %j is titled %s', (segments, title) => {
    expect(checkoutStepTitle(segments)).toBe(title);
  });

  it.each([
    [['checkout', 'success', '[orderId]'], false],
    [['checkout', 'process'], true],
    [['checkout', 'wishes'], true],
    [[], true],
  ])('the route %j shows the bar: %s', (segments, shown) => {
    expect(showsCheckoutBar(segments)).toBe(shown);
  });

  // The inset counts up to 16, then 8 is added: 10 gives 18, while 16 and 24 both give 24.
  it.each([
    [0, 8],
    [24, 24],
    [16, 24],
    [10, 18],
  ])('a top inset of %d puts the bar content at %d', (inset, top) => {
    expect(checkoutBarTop(inset)).toBe(top);
  });
});
