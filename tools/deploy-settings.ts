/*
 * Reads a deployment settings file and holds it to the shape of deploy/example.json before its
 * values are handed on. loadDeploySettings parses both files, has settingsDifferences walk them
 * side by side and, when nothing differs, returns the settings without the keys that start with a
 * double slash. The example supplies keys and kinds of value, never defaults, so a setting left
 * out is an error.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
export const EXAMPLE_SETTINGS_FILE = resolve(REPO_ROOT, 'deploy/example.json');
export const DEFAULT_SETTINGS_FILE = 'deploy/local.json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The settings file chosen for this build or run: $DEPLOY_SETTINGS, else deploy/local.json. */
export function chosenSettingsFile(): string {
  // An empty DEPLOY_SETTINGS falls back too, because of || instead of ??. A relative path counts
  // from the repository root, whatever the working directory; an absolute one is taken as it is.
  return resolve(REPO_ROOT, process.env['DEPLOY_SETTINGS'] || DEFAULT_SETTINGS_FILE);
}

const isNote = (key: string) => key.startsWith('//');

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'block' : typeof value;
}

/** Differences between a settings record and the example's keys and value kinds; empty when it conforms. */
export function settingsDifferences(example: Json, settings: Json, path = ''): string[] {
  const expected = kindOf(example);
  const actual = kindOf(settings);
  // Stops here on a mismatch: the casts below need both sides to be blocks.
  if (expected !== actual) return [`${path || '(top)'}: expected a ${expected}, found a ${actual}`];
  // Lists and scalars conform by kind alone: [1] passes against ["a"].
  if (expected !== 'block') return [];
  const exampleBlock = example as Record<string, Json>;
  const block = settings as Record<string, Json>;
  const differences: string[] = [];
  // With example {a: {b: 1}} and settings {a: {b: "x", c: 2}}, this loop reports a.b as a string
  // instead of a number, and the next one reports a.c as unknown.
  for (const key of Object.keys(exampleBlock).filter((k) => !isNote(k))) {
    const keyPath = path ? `${path}.${key}` : key;
    if (!(key in block)) differences.push(`${keyPath}: missing`);
    else differences.push(...settingsDifferences(exampleBlock[key], block[key], keyPath));
  }
  for (const key of Object.keys(block).filter((k) => !isNote(k) && !(k in exampleBlock))) {
    differences.push(`${path ? `${path}.${key}` : key}: not a known setting`);
  }
  return differences;
}

/** The settings without their notes. */
export function withoutNotes(value: Json): Json {
  // Lists come back whole, so notes in blocks inside a list stay.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !isNote(key))
      .map(([key, entry]) => [key, withoutNotes(entry)]),
  );
}

function readJson(file: string): Json {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Json;
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
}

/** Reads a settings file and checks it against the example; throws with every difference. */
export function loadDeploySettings(file = chosenSettingsFile()): Record<string, Json> {
  const settings = readJson(file);
  const differences = settingsDifferences(readJson(EXAMPLE_SETTINGS_FILE), settings);
  if (differences.length > 0) {
    throw new Error(`${file} does not match deploy/example.json:\n  ${differences.join('\n  ')}`);
  }
  return withoutNotes(settings) as Record<string, Json>;
}
