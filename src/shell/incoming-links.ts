import type { Href } from 'expo-router';

import { config } from '@/data/config';

import { navigateOrDefer } from '@/feedback/navigation';

/** The app's own link scheme (`scheme` of the app config). */
export const APP_SCHEME = 'flowershop';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A path segment we read at all: plain letters, digits and a few marks, never "." or "..". */
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_~.-]{0,127}$/;
/** Whitespace, control characters and backslashes: a link holding one is not read. */
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;

type Param = 'uuid' | 'id';
type Pattern = readonly (string | { param: Param })[];
const uuid = { param: 'uuid' } as const;
const id = { param: 'id' } as const;

/**
 * The paths a running app may be sent to as they came: screens of the route table that take no
 * query. The checkout is never among them, so no link starts a payment.
 */
const PASSABLE_ROUTES: readonly Pattern[] = [
  [],
  ['onboarding'],
  ['home'],
  ['catalog'],
  ['catalog', id],
  ['catalog', 'item', id],
  ['orders'],
  ['orders', uuid],
  ['profile'],
  ['favorites'],
  ['cart'],
  ['product', id],
  ['store-picker'],
  ['profile', 'delete-account'],
  ['profile', 'contact'],
  ['profile', 'loyalty'],
  ['profile', 'addresses'],
  ['profile', 'saved-contacts'],
  ['profile', 'legal', id],
];

interface IncomingLink {
  segments: string[];
  hasQuery: boolean;
}

/** Whether an authority ("host[:port]") names the shop site of `origin` ("https://host[:port]"). */
function isShopSite(authority: string, origin: string): boolean {
  const expected = origin.slice('https://'.length).toLowerCase();
  const given = authority.toLowerCase().replace(/:443$/, '');
  return given === expected.replace(/:443$/, '');
}

/**
 * The path of a link of the shop site or of the app's own scheme, as segments; null for any other
 * link and for one that is not plainly readable.
 */
function readLink(raw: string, origin: string): IncomingLink | null {
  if (raw === '' || UNSAFE.test(raw)) return null;
  let rest: string;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/.exec(raw);
  const siteLink = /^\/\/([^/?#]*)(.*)$/;
  if (scheme) {
    const name = scheme[1]!.toLowerCase();
    const after = scheme[2]!;
    if (name === 'https') {
      const site = siteLink.exec(after);
      if (!site || !isShopSite(site[1]!, origin)) return null;
      rest = site[2]!;
    } else if (name === APP_SCHEME) {
      // "flowershop://host/path": the host is not part of the path.
      rest = after.startsWith('//') ? siteLink.exec(after)![2]! : after;
    } else {
      return null;
    }
  } else if (raw.startsWith('//')) {
    const site = siteLink.exec(raw)!;
    if (!isShopSite(site[1]!, origin)) return null;
    rest = site[2]!;
  } else {
    rest = raw.startsWith('/') ? raw : `/${raw}`;
  }

  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (!segments.every((segment) => SEGMENT.test(segment))) return null;
  return { segments, hasQuery: end >= 0 && rest[end] === '?' };
}

function matches(segments: readonly string[], pattern: Pattern): boolean {
  return (
    segments.length === pattern.length &&
    pattern.every((part, index) => {
      const segment = segments[index]!;
      if (typeof part === 'string') return segment === part;
      return part.param === 'uuid' ? UUID.test(segment) : true;
    })
  );
}

/**
 * Where an incoming link leads: an order or product link opens that screen; any other link opens
 * the start route when it launched the app, and on a running app a plain screen path of ours (no
 * query, no checkout) opens as it is. Anything else leaves a running app where it is (null).
 */
export function rewriteIncomingLink(path: string, initial: boolean, origin: string): string | null {
  const link = readLink(path, origin);
  if (link) {
    const [first, second, ...more] = link.segments;
    if (first === 'orders' && second !== undefined && UUID.test(second)) {
      return `/(tabs)/orders/${second}`;
    }
    if (first === 'items' && second !== undefined) {
      return `/(tabs)/catalog/item/${[second, ...more].join('/')}`;
    }
  }
  if (initial) return '/';
  if (link && !link.hasQuery && PASSABLE_ROUTES.some((route) => matches(link.segments, route))) {
    return `/${link.segments.join('/')}`;
  }
  return null;
}

/**
 * The router's rewriter of incoming links, read against the shop site of the build settings. A
 * link that launched the app gives the router its first path; on a running app we follow the link
 * ourselves, so one that arrives while a notice of the health gate hides the stack is kept for
 * when it is back, and the router is told to do nothing.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  let target: string | null;
  try {
    target = rewriteIncomingLink(path, initial, config.webOrigin);
  } catch {
    target = null;
  }
  if (initial) return target ?? '/';
  if (target !== null) navigateOrDefer(target as Href, 'navigate');
  return null;
}
