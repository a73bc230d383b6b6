// Every text the screens draw must read against what it is drawn on, in both themes: at least
// 4.5:1, or 3:1 for large text (24 px, or 18.66 px at weight 700 and more).
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedDemoOrders } from '../devserver/demo-orders';
import { DEVICE_A } from '../devserver/testing';
import { checkoutSteps } from './checkout-steps';
import { freshStart, open, openApp, STORAGE_KEYS, writeEntry, type Session } from './harness';
import { eventually } from './wait';

let session: Session;

before(async () => {
  session = await openApp();
});

after(async () => {
  await session?.close();
});

beforeEach(() => freshStart(session));

const steps = checkoutSteps(() => session);

interface Reading {
  text: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

interface Measured {
  readings: Reading[];
  /** Texts drawn over a photo or a gradient, which one background colour cannot describe. */
  overPictures: string[];
}

/**
 * Runs in the page. For every visible text under `scope` (the whole page when null): its colour
 * and the colour behind it, composited the way the browser paints them: from the root down
 * through every ancestor's background, over whatever filled box was painted under the text
 * before it (a sliding indicator, a card laid behind), and through every opacity on the way.
 *
 * - The dimming of a disabled control (an `aria-disabled` one and everything in it) is left out:
 *   it is the sign that the control is inactive, where low contrast is meant. The colours of its
 *   texts must still read at full strength.
 * - Status chips (`order-status-chip`) are left out: their colours are the same in both themes on
 *   purpose, a look of their own that this check does not judge.
 * - A text over a picture (an image, a canvas, a background image or gradient, not covered by an
 *   opaque fill before the text is drawn) is not measured but listed in `overPictures`.
 * - Off-screen texts of side-scrolling rows and pagers (outside a clipping ancestor sideways) and
 *   texts at almost no opacity (not drawn yet, or fading out) are not visible and not measured.
 */
function measureTexts(scope: string | null): Measured {
  type Rgba = [number, number, number, number];
  const WHITE: Rgba = [255, 255, 255, 1];
  const parse = (value: string): Rgba => {
    const parts = value.match(/[\d.]+/g)?.map(Number) ?? [];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  /** `top` laid over the opaque `under`, at `alpha` on top of its own. */
  const over = (top: Rgba, under: Rgba, alpha = 1): Rgba => {
    const a = top[3] * alpha;
    return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');
  const follows = (first: Element, then: Element) =>
    (first.compareDocumentPosition(then) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const ancestry = (element: Element) => {
    const chain: Element[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) chain.unshift(e);
    return chain;
  };

  // Every box that paints something: a fill, or a picture.
  const painted: { element: Element; box: DOMRect; opaque: boolean; picture: boolean }[] = [];
  for (const element of Array.from(document.body.querySelectorAll('*'))) {
    const style = getComputedStyle(element);
    const fill = parse(style.backgroundColor);
    const picture =
      ['IMG', 'CANVAS', 'VIDEO'].includes(element.tagName) || style.backgroundImage !== 'none';
    if (fill[3] === 0 && !picture) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || style.visibility !== 'visible') continue;
    const opacity = ancestry(element).reduce((p, e) => p * Number(getComputedStyle(e).opacity), 1);
    if (opacity <= 0.05) continue;
    painted.push({ element, box, opaque: fill[3] === 1 && !picture, picture });
  }

  const readings: Reading[] = [];
  const overPictures: string[] = [];
  const seen = new Set<Element>();
  const root = scope ? document.querySelector(scope) : document.body;
  if (!root) return { readings, overPictures };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || seen.has(element) || !node.textContent?.trim()) continue;
    seen.add(element);
    if (element.closest('script, style, noscript, [data-testid="order-status-chip"]')) continue;
    const style = getComputedStyle(element);
    // Text in a drawing is painted in its fill.
    const ink = parse(element instanceof SVGElement ? style.fill : style.color);
    if (style.visibility !== 'visible' || ink[3] === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= 0 || box.left >= window.innerWidth) continue;

    const chain = ancestry(element);
    const clipped = chain.slice(0, -1).some((e) => {
      const clip = getComputedStyle(e);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') return false;
      const edge = e.getBoundingClientRect();
      const across = box.right > edge.left + 1 && box.left < edge.right - 1;
      const down = box.bottom > edge.top + 1 && box.top < edge.bottom - 1;
      return !across || (['hidden', 'clip'].includes(clip.overflowY) && !down);
    });
    if (clipped) continue;
    if (chain.reduce((p, e) => p * Number(getComputedStyle(e).opacity), 1) <= 0.05) continue;

    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const under = painted.filter(
      ({ element: e, box: b }) =>
        (e.contains(element) || follows(e, element)) &&
        x >= b.left &&
        x <= b.right &&
        y >= b.top &&
        y <= b.bottom,
    );
    const text = element.textContent!.trim().replace(/\s+/g, ' ').slice(0, 60);
    const onPicture = under.some(
      (p) => p.picture && !under.some((q) => q !== p && q.opaque && follows(p.element, q.element)),
    );
    if (onPicture) {
      overPictures.push(text);
      continue;
    }

    // The last box painted under the text that is not one of its ancestors, if any; the text's
    // own branch is painted over it, inside their nearest common ancestor.
    const sibling = under.filter((p) => !p.element.contains(element)).pop()?.element;
    const siblingChain = sibling ? ancestry(sibling) : [];
    let shared = 0;
    while (shared < siblingChain.length && siblingChain[shared] === chain[shared]) shared++;
    if (!sibling) shared = chain.length - 1;

    const disabled = element.closest('[aria-disabled="true"]');
    const layer = (e: Element) => {
      const own = getComputedStyle(e);
      return {
        fill: parse(own.backgroundColor),
        opacity: disabled?.contains(e) ? 1 : Number(own.opacity),
      };
    };
    /** Paints `layers` (outermost first) over `backdrop`; also `ink` in the innermost one. */
    const paint = (layers: ReturnType<typeof layer>[], backdrop: Rgba, withInk: boolean) => {
      const behind: Rgba[] = [];
      let background = backdrop;
      for (const { fill } of layers) {
        behind.push(background);
        background = over(fill, background);
      }
      let colour = withInk ? over(ink, background) : background;
      for (let i = layers.length - 1; i >= 0; i--) {
        const { opacity } = layers[i]!;
        if (opacity < 1) {
          background = over(background, behind[i]!, opacity);
          colour = over(colour, behind[i]!, opacity);
        }
      }
      return { background, colour };
    };
    // Outermost ancestors first, then the sibling's branch, then the text's own branch; the
    // shared ancestors' opacity is laid over both once their content is painted.
    const outer = chain.slice(0, shared).map(layer);
    const outerBehind: Rgba[] = [];
    let backdrop = WHITE;
    for (const { fill } of outer) {
      outerBehind.push(backdrop);
      backdrop = over(fill, backdrop);
    }
    if (sibling) backdrop = paint(siblingChain.slice(shared).map(layer), backdrop, false).colour;
    let { background, colour } = paint(chain.slice(shared).map(layer), backdrop, true);
    for (let i = outer.length - 1; i >= 0; i--) {
      const { opacity } = outer[i]!;
      if (opacity < 1) {
        background = over(background, outerBehind[i]!, opacity);
        colour = over(colour, outerBehind[i]!, opacity);
      }
    }

    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    readings.push({
      text,
      colour: hex(colour),
      background: hex(background),
      ratio: Math.round(contrast(colour, background) * 100) / 100,
      needed: large ? 3 : 4.5,
    });
  }
  return { readings, overPictures };
}

/** The texts under `scope` that read too faintly, once the screen has settled. */
async function faintTexts(page: Page, scope: string | null = null) {
  // The function is sent as source; the names the test runner's compiler adds need a stand-in.
  const measured = (await page.evaluate(
    `(() => { const __name = (f) => f; return (${measureTexts.toString()})(${JSON.stringify(scope)}); })()`,
  )) as Measured;
  assert.ok(measured.readings.length > 0, 'no text was measured');
  return {
    ...measured,
    faint: measured.readings.filter((reading) => reading.ratio < reading.needed),
  };
}

async function assertReadable(page: Page, label: string, scope: string | null = null) {
  let last: Awaited<ReturnType<typeof faintTexts>> | undefined;
  try {
    await eventually(async () => {
      last = await faintTexts(page, scope);
      assert.equal(last.faint.length, 0);
    });
  } catch {
    const lines = (last?.faint ?? []).map(
      (r) => `  "${r.text}": ${r.colour} on ${r.background} = ${r.ratio} (needs ${r.needed})`,
    );
    assert.fail(`${label}: texts that do not read\n${lines.join('\n')}`);
  }
  if (last && last.overPictures.length > 0) {
    console.log(`${label}: over pictures, not measured: ${last.overPictures.join(' | ')}`);
  }
}

const SCHEMES = ['light', 'dark'] as const;

const button = (name: string) => session.page.getByRole('button', { name, exact: true });

test('the delivery step and its date and time sheets read in both themes', async () => {
  const { page } = session;
  await steps.withCart();
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await open(session, '/checkout/delivery');
    await page.getByText('Когда доставить?').waitFor({ timeout: 20_000 });
    await assertReadable(page, `${scheme} delivery step`);

    await button('Выбрать другую дату').click();
    await page.getByText('Выберите дату').waitFor();
    await assertReadable(page, `${scheme} date sheet`, '[aria-modal="true"]');
    await button('Готово').click();

    await page.getByRole('radio', { name: 'Точное время' }).click();
    await button('Выбрать время').waitFor();
    await assertReadable(page, `${scheme} delivery step with the time field`);
    await button('Выбрать время').click();
    await page.getByText('Минуты').waitFor();
    await assertReadable(page, `${scheme} time sheet`, '[aria-modal="true"]');
    await button('Отмена').click();
  }
  assert.deepEqual(session.problems, []);
});

test('the shop picker and the home without a shop read in both themes, closed shops too', async () => {
  const { page } = session;
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const screen of ['/store-picker', '/home']) {
      await open(session, screen);
      await page.getByText('Временно не принимает заказы', { exact: false }).first().waitFor({
        timeout: 20_000,
      });
      await assertReadable(page, `${scheme} ${screen}`);
    }
  }
  assert.deepEqual(session.problems, []);
});

test('the catalogue, the cart, review and pay, the orders and the profile read in both themes', async () => {
  const { page } = session;
  await writeEntry(session, STORAGE_KEYS.device, { deviceId: DEVICE_A, pushToken: null });
  seedDemoOrders(session.dev.state, DEVICE_A, new Date());
  await steps.readyToPay('on_receipt');
  const screens = [
    ['/catalog', () => page.getByRole('button', { name: /^Добавить один/u }).first()],
    ['/cart', () => page.getByText('Букет из 15 красных роз').first()],
    ['/checkout/payment', () => page.getByRole('button', { name: /^Оформить заказ/u })],
    ['/orders', () => page.getByTestId('order-status-chip').first()],
    ['/profile', () => page.getByText('Тёмная').first()],
  ] as const;
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [screen, ready] of screens) {
      await open(session, screen);
      await ready().waitFor({ timeout: 20_000 });
      await assertReadable(page, `${scheme} ${screen}`);
    }
  }
  assert.deepEqual(session.problems, []);
});

test('the messages of a refused form read in both themes', async () => {
  const { page } = session;
  await steps.withCart();
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    await open(session, '/checkout/contacts');
    await button('Сохранить контакты').click();
    await page.getByText('Введите номер полностью').first().waitFor({ timeout: 20_000 });
    await assertReadable(page, `${scheme} contacts step with its messages`);
  }
  assert.deepEqual(session.problems, []);
});
