import { z } from 'zod';
import type { PersistOptions, PersistStorage } from 'zustand/middleware';

import { getStorage, type StorageInstanceId } from './storage';

type Migration = (state: Record<string, unknown>, fromVersion: number) => Record<string, unknown>;

export interface PersistedStoreConfig<S, K extends keyof S> {
  instance: StorageInstanceId;
  entry: string;
  /** 0 when omitted. */
  version?: number;
  /** The persisted fields and the schema each is read back with. */
  fields: { [P in K]-?: z.ZodType<S[P]> };
  /** Turns a stored state of an older version into the current form; it is then written back. */
  migrate?: Migration;
  /** Restores rules that span several fields after they were read back one by one. */
  repair?: (state: Pick<S, K>) => Pick<S, K>;
  /**
   * Finds what it can of fields that the entry does not hold where they belong: given the entry's
   * text and its stored state (empty when the text is not such an object), returns the state to
   * read back, which is then checked field by field like any other.
   */
  recover?: (text: string, state: Record<string, unknown>) => Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * The persisted form shared by all stores: entry `entry` of storage instance `instance` holds
 * `{"state": <the listed fields>, "version": n}`, read synchronously when the store is made and
 * written on every change. What is read back is checked field by field: a field that fails its
 * schema keeps its default, and an entry without such a state object leaves every default.
 *
 * A version that is missing or not a number counts as 0, the version of a store that declares
 * none. An entry of an older version goes through `migrate` and is written back. Any other entry
 * of another version, one of a newer version (for example written by a later release before its
 * update was rolled back) or any in a store without a migration, is read field by field as it is
 * and left as it was until the next change.
 */
export function persistedStore<S, K extends keyof S>(
  config: PersistedStoreConfig<S, K>,
): PersistOptions<S, Pick<S, K>> {
  const version = config.version ?? 0;
  const fieldNames = Object.keys(config.fields) as (K & string)[];
  const schemas = config.fields as Record<string, z.ZodType>;
  const storage: PersistStorage<Pick<S, K>> = {
    getItem: (name) => {
      let text: string | undefined;
      try {
        text = getStorage(config.instance).getString(name);
      } catch {
        return null;
      }
      if (text === undefined) return null;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        stored = undefined;
      }
      const envelope = isRecord(stored) && isRecord(stored.state) ? stored : undefined;
      let state = envelope ? (envelope.state as Record<string, unknown>) : {};
      if (config.recover) state = config.recover(text, state);
      if (envelope === undefined && Object.keys(state).length === 0) return null;
      const from = typeof envelope?.version === 'number' ? envelope.version : 0;
      // The middleware migrates, and then writes back, exactly when the version it is given
      // differs from the store's: only an older entry is handed to the migration.
      return { state, version: config.migrate && from < version ? from : version } as unknown as {
        state: Pick<S, K>;
        version: number;
      };
    },
    setItem: (name, value) => {
      try {
        getStorage(config.instance).set(name, JSON.stringify(value));
      } catch {
        // A full or failing disk must not break the action; the state in memory is still right.
        console.warn(`Could not save "${name}" to storage "${config.instance}"`);
      }
    },
    removeItem: (name) => {
      getStorage(config.instance).remove(name);
    },
  };

  return {
    name: config.entry,
    storage,
    version,
    partialize: (state) => {
      const picked: Partial<Pick<S, K>> = {};
      for (const field of fieldNames) picked[field] = state[field];
      return picked as Pick<S, K>;
    },
    migrate: config.migrate
      ? (state, fromVersion) =>
          config.migrate!(isRecord(state) ? state : {}, fromVersion) as unknown as Pick<S, K>
      : undefined,
    merge: (persisted, current) => {
      if (!isRecord(persisted)) return current;
      const read: Record<string, unknown> = {};
      for (const field of fieldNames) {
        if (!hasOwn(persisted, field)) continue;
        const result = schemas[field]!.safeParse(persisted[field]);
        if (result.success) read[field] = result.data;
      }
      const next = { ...current, ...read } as S;
      return config.repair ? { ...next, ...config.repair(next) } : next;
    },
  };
}

/** A list read back element by element: elements that fail are dropped, the rest kept in order. */
export function tolerantList<T>(element: z.ZodType<T>) {
  return z.array(z.unknown()).transform((list) =>
    list.flatMap((value) => {
      const result = element.safeParse(value);
      return result.success ? [result.data] : [];
    }),
  );
}

/** A map read back entry by entry: entries that fail are dropped. */
export function tolerantRecord<T>(value: z.ZodType<T>, keep: (key: string, value: T) => boolean) {
  return z.record(z.string(), z.unknown()).transform((map) => {
    const kept: [string, T][] = [];
    for (const [key, raw] of Object.entries(map)) {
      const result = value.safeParse(raw);
      if (result.success && keep(key, result.data)) kept.push([key, result.data]);
    }
    return Object.fromEntries(kept) as Record<string, T>;
  });
}

/** An optional member that is dropped, not fatal, when it fails. */
export function droppable<T extends z.ZodType>(schema: T) {
  return schema.optional().catch(undefined);
}

/** 32 hexadecimal digits in groups 8-4-4-4-12, either case. */
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
