import { z } from 'zod';

/**
 * Everything the app is configured with at build time. The app config reads these from the
 * environment (EXPO_PUBLIC_* variables) with the defaults below, checks them here, and embeds the
 * checked record; the app reads it back through `config` and checks it again at start-up.
 */

/** Key form of a delivery-zone title: trimmed, lower-cased by Russian rules, blanks collapsed. */
export function normalizeZoneTitle(title: string): string {
  // "  Казань   Доставка " becomes "казань доставка". The parsed town table is keyed by this form,
  // so a lookup needs its title put through the same steps.
  return title.trim().toLocaleLowerCase('ru-RU').replace(/\s+/g, ' ');
}

/**
 * URL.hostname keeps the square brackets of an IPv6 address, so the entry carries them too.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The URL constructor throws on text it cannot parse. Inside a refinement that exception would
 * escape safeParse, and the other problems would be lost with it.
 */
function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * For a malformed address the optional chaining gives undefined, which differs from "https:", so
 * one comparison covers both kinds of failure.
 */
const httpsUrl = (what: string) =>
  z.string().refine((value) => parseUrl(value)?.protocol === 'https:', {
    message: `${what} must be an absolute https:// address`,
  });

const apiUrl = z
  .string()
  .transform((value) => value.replace(/\/+$/, ''))
  .superRefine((value, ctx) => {
    const url = parseUrl(value);
    const ok =
      url !== null &&
      url.search === '' &&
      url.hash === '' &&
      url.username === '' &&
      url.password === '' &&
      (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)));
    if (!ok) {
      ctx.addIssue({
        code: 'custom',
        message:
          'API URL must be an https:// address without query or credentials (plain http only for 127.0.0.1 or localhost)',
      });
    }
  });

const webOrigin = z
  .string()
  .transform((value) => value.replace(/\/+$/, ''))
  .refine(
    (value) => {
      const url = parseUrl(value);
      return url !== null && url.protocol === 'https:' && url.origin === value;
    },
    { message: 'shop web-site origin must be an https:// origin without a path' },
  );

/** The click-to-chat service's two hosts: the short links' and the API's. */
const DEFAULT_MESSENGER_HOSTS: readonly string[] = ['wa.me', 'api.whatsapp.com'];

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * Host names, written comma-separated ("wa.me,api.whatsapp.com") or as a list; kept lower-case.
 * Left out or empty, the default.
 */
const messengerHosts = z
  .union([z.string(), z.array(z.string())])
  .optional()
  .transform((value) => {
    if (value === undefined || value === '') return [...DEFAULT_MESSENGER_HOSTS];
    return typeof value === 'string' ? value.split(',').map((host) => host.trim()) : value;
  })
  .pipe(
    z.array(
      z
        .string()
        .regex(
          HOST_NAME,
          'a messenger host must be a plain host name such as wa.me (no scheme, port or path)',
        )
        .transform((host) => host.toLowerCase()),
    ),
  );

/** A setting that may be left empty; empty means "not configured". */
const optionalText = z
  .string()
  .optional()
  .transform((value) => (value ?? '').trim());

/**
 * Titles are compared in normalised form because the final step rebuilds the table under those
 * keys, where a later entry would silently replace an earlier one with the same key.
 */
const zoneTowns = z
  .record(z.string(), z.string().trim().min(1, 'a town name must not be empty'))
  .superRefine((table, ctx) => {
    const seen = new Map<string, string>();
    for (const title of Object.keys(table)) {
      const key = normalizeZoneTitle(title);
      // The loop carries on after an issue, so one parse reports each bad title. A second blank
      // title gets both messages, since the empty key is remembered as well.
      if (key === '') {
        ctx.addIssue({ code: 'custom', message: 'a zone title must not be empty', path: [title] });
      }
      const earlier = seen.get(key);
      // Compared with undefined rather than tested for truth, because the earlier title may itself
      // be the empty string.
      if (earlier !== undefined) {
        ctx.addIssue({
          code: 'custom',
          message: `zone titles "${earlier}" and "${title}" are the same after normalisation`,
          path: [title],
        });
      }
      seen.set(key, title);
    }
  })
  .transform((table) =>
    Object.fromEntries(
      Object.entries(table).map(([title, town]) => [normalizeZoneTitle(title), town]),
    ),
  );

/** Schemes a payment link may never use, whatever the list says: the web and the platform's own. */
const FORBIDDEN_SCHEMES = new Set([
  'http:',
  'https:',
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'content:',
  'intent:',
  'about:',
  'ftp:',
  'ws:',
  'wss:',
]);

/** The bank app the payment service links to today. */
const DEFAULT_BANK_APP_SCHEMES = 'bank100000000111:';

/**
 * Bank-app URL schemes a payment link may open besides https: a comma-separated list (or the
 * list itself, as the app reads back what the build wrote), each lower-cased with its colon.
 * Left out or empty, the default.
 */
const bankAppSchemes = z
  .union([z.string(), z.array(z.string())])
  .optional()
  .transform((value) => {
    const list = value === undefined || value === '' ? DEFAULT_BANK_APP_SCHEMES : value;
    return (typeof list === 'string' ? list.split(',') : list).map((entry) =>
      entry.trim().toLowerCase().replace(/:?$/, ':'),
    );
  })
  .superRefine((schemes, ctx) => {
    for (const scheme of schemes) {
      if (!/^[a-z][a-z0-9+.-]*:$/.test(scheme)) {
        ctx.addIssue({
          code: 'custom',
          message: `"${scheme}" is not a URL scheme (write them like bank100000000111:, separated by commas)`,
        });
      } else if (FORBIDDEN_SCHEMES.has(scheme)) {
        ctx.addIssue({ code: 'custom', message: `"${scheme}" is not a bank-app scheme` });
      }
    }
  });

export const BuildSettingsSchema = z.strictObject({
  apiUrl,
  webOrigin,
  appStoreUrl: httpsUrl('application-store page'),
  pushProjectId: optionalText.refine(
    (value) =>
      value === '' || /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value),
    { message: 'push project identifier must be a UUID or empty' },
  ),
  appVersion: optionalText.transform((value) => value || '1.0.0'),
  buildNumber: optionalText
    .transform((value) => value || '1')
    .refine((value) => /^[1-9][0-9]*$/.test(value), {
      message: 'build number must be a positive whole number',
    }),
  contactPhone: z.string().regex(/^\+7[0-9]{10}$/, 'contact phone must be +7 and ten digits'),
  contactPhoneDisplay: z.string().trim().min(1, 'contact phone display form must not be empty'),
  messengerChatBase: httpsUrl('messenger chat-link base'),
  /** Hosts besides the chat base's whose https links a shop's messenger button may open. */
  messengerHosts,
  sentryDsn: optionalText.refine(
    (value) => value === '' || parseUrl(value)?.protocol === 'https:',
    {
      message: 'error-reporting DSN must be an https:// address or empty',
    },
  ),
  deliveryZoneTowns: zoneTowns,
  /** Over-the-air update address; empty turns updates off. */
  updatesUrl: optionalText.refine(
    (value) => value === '' || parseUrl(value)?.protocol === 'https:',
    {
      message: 'update address must be an https:// address or empty',
    },
  ),
  bankAppSchemes,
  /** The seller named in the legal texts and on the contact page. */
  sellerName: z.string().trim().min(1, 'seller name must not be empty'),
  sellerInn: z.string().regex(/^([0-9]{10}|[0-9]{12})$/, 'seller ИНН must be 10 or 12 digits'),
  sellerOgrn: z.string().regex(/^([0-9]{13}|[0-9]{15})$/, 'seller ОГРН must be 13 or 15 digits'),
  sellerAddress: z.string().trim().min(1, 'seller address must not be empty'),
  sellerEmail: z.string().regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'seller e-mail must be an address'),
});

/**
 * Here the optionalText fields may be undefined; in the output type they are plain strings,
 * because the transforms have filled them.
 */
export type BuildSettingsInput = z.input<typeof BuildSettingsSchema>;
export type BuildSettings = z.output<typeof BuildSettingsSchema>;

export class BuildSettingsError extends Error {
  override name = 'BuildSettingsError';
  /**
   * The problems stay available as a list beside the joined message, so a caller need not split
   * the text again.
   */
  constructor(readonly problems: string[]) {
    super(`Invalid build settings:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
  }
}

/** Checks raw settings; throws `BuildSettingsError` naming every bad setting. */
export function parseBuildSettings(raw: unknown): BuildSettings {
  const result = BuildSettingsSchema.safeParse(raw);
  if (result.success) return result.data;
  throw new BuildSettingsError(
    result.error.issues.map((issue) => {
      // A nested path is joined with dots, giving the field name and then the zone title. Problems
      // with the record itself, such as an unknown key or a missing record, have an empty path.
      const where = issue.path.length > 0 ? issue.path.join('.') : 'settings';
      return `${where}: ${issue.message}`;
    }),
  );
}
