/*
 * Renders the real checkout layout over stub steps and checks the bar as a user meets it. Each
 * stub shows its own text, which proves that the route was reached before the bar is examined.
 */
import { screen, within } from 'expo-router/testing-library';

import { renderScreen } from '@jest-support/render-screen';
import { Type } from '@/design';

import { CheckoutLayout } from './checkout-layout';

const stub = (text: string) =>
  function Stub() {
    return <Type>{text}</Type>;
  };
const routes = {
  'cart/index': stub('корзина'),
  'checkout/_layout': () => <CheckoutLayout />,
  'checkout/contacts': stub('шаг контактов'),
  'checkout/delivery': stub('шаг получения'),
  'checkout/wishes': stub('шаг пожеланий'),
  'checkout/payment': stub('шаг оплаты'),
  'checkout/process': stub('ожидание оплаты'),
  'checkout/success/[orderId]': stub('спасибо'),
};

describe('the checkout bar', () => {
  it.each([
    ['/checkout/contacts', 'шаг контактов', 'Контакты'],
    ['/checkout/delivery', 'шаг получения', 'Получение'],
    ['/checkout/payment', 'шаг оплаты', 'Проверка и оплата'],
    ['/checkout/process', 'ожидание оплаты', 'Оплата'],
  ])('on %s names the step', async (path, content, title) => {
    renderScreen({ routes, path });
    // Waiting for the step's text first lets the synchronous queries below run on a rendered
    // route.
    expect(await screen.findByText(content)).toBeTruthy();
    const bar = within(screen.getByTestId('checkout-bar'));
    expect(bar.getByText('Заказ')).toBeTruthy();
    // The header's only child is the title string, so its children can be compared directly.
    expect(bar.getByRole('header').props.children).toBe(title);
    expect(bar.getByRole('button', { name: 'Назад' })).toBeTruthy();
  });

  it('is not drawn over the success screen', async () => {
    renderScreen({ routes, path: '/checkout/success/ord-1' });
    expect(await screen.findByText('спасибо')).toBeTruthy();
    // The query returns null instead of throwing when nothing matches, which suits a check for
    // absence.
    expect(screen.queryByTestId('checkout-bar')).toBeNull();
  });
});
