/**
 * Validation cost of the catalogue contract: for a 2,000-item catalogue from the fake backend, the
 * median time of `CatalogResponseSchema.safeParse` against the median time of `JSON.parse` of the
 * same text. Goal: validation at most 3× the parse.
 */
import { performance } from 'node:perf_hooks';

import { createDevServer } from '../devserver/handler';
import { SHOP_EKB_ID } from '../devserver/seed';
import { CatalogResponseSchema } from '../src/contract';

const ITEMS = 2000;
const ROUNDS = 41;
const WARM_UP = 10;
const GOAL = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown): number[] {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times;
}

async function main() {
  const server = createDevServer({ items: ITEMS });
  const reply = await server.handle({ method: 'GET', url: `/v1/catalog?storeId=${SHOP_EKB_ID}` });
  const text = typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body);
  const decoded = JSON.parse(text) as unknown;
  const check = CatalogResponseSchema.safeParse(decoded);
  if (!check.success) throw new Error('the benchmark catalogue does not pass its own contract');
  if (check.data.items.length !== ITEMS) throw new Error(`expected ${ITEMS} items`);

  const parse = median(time(() => JSON.parse(text)));
  const validate = median(time(() => CatalogResponseSchema.safeParse(decoded)));
  const ratio = validate / parse;
  console.log(`catalogue: ${ITEMS} items, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  console.log(`JSON.parse (median of ${ROUNDS}): ${parse.toFixed(2)} ms`);
  console.log(`CatalogResponseSchema (median of ${ROUNDS}): ${validate.toFixed(2)} ms`);
  console.log(`validation / parse: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
}

void main();
