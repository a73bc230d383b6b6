/**
 * Reads back the app config a web export carries: Metro writes the public app config (with the
 * checked build settings under `extra.buildSettings`) into the bundle as one JSON string literal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import type { BuildSettings } from '../src/data/build-settings';

export type EmbeddedConfig = ExpoConfig & { extra: { buildSettings: BuildSettings } };

const MARKER = '\\"buildSettings\\"';

function isEscaped(text: string, index: number): boolean {
  let slashes = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i -= 1) slashes += 1;
  return slashes % 2 === 1;
}

/** The double-quoted string literal of `code` that encloses `index`, and where it ends. */
function enclosingLiteral(code: string, index: number): { literal: string; end: number } {
  let start = index;
  while (start >= 0 && !(code[start] === '"' && !isEscaped(code, start))) start -= 1;
  let end = index;
  while (end < code.length && !(code[end] === '"' && !isEscaped(code, end))) end += 1;
  if (start < 0 || end >= code.length) throw new Error('unterminated string literal');
  return { literal: code.slice(start, end + 1), end };
}

function scripts(distDir: string): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The app config embedded in the web export in `distDir`; throws unless there is exactly one. */
export function readWebBuildConfig(distDir: string): EmbeddedConfig {
  const found: EmbeddedConfig[] = [];
  for (const file of scripts(distDir)) {
    const code = readFileSync(file, 'utf8');
    let at = code.indexOf(MARKER);
    while (at >= 0) {
      const { literal, end } = enclosingLiteral(code, at);
      // The minifier may write a character below U+0100 as a JavaScript "\xHH" escape ("«" in a
      // setting, say), which JSON does not know; it reads the same as "\u00HH".
      const json = literal.replace(/(?<!\\)((?:\\\\)*)\\x([0-9a-fA-F]{2})/g, '$1\\u00$2');
      found.push(JSON.parse(JSON.parse(json) as string) as EmbeddedConfig);
      at = code.indexOf(MARKER, end + 1);
    }
  }
  if (found.length !== 1) {
    throw new Error(`expected one embedded app config in ${distDir}, found ${found.length}`);
  }
  return found[0]!;
}
