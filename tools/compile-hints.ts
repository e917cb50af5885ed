// V8 compiles a function on its first call, on the main thread, unless the script asks it to
// compile every function at once: then the browser does that while it streams the script in,
// off the main thread. Nearly all of the entry script runs during the start-up, so it asks; the
// lazy chunks do not, as most of their code waits for a tap.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** V8's magic comment, at the top of a script, for "compile all of it eagerly". */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const ENTRY_SCRIPT = /^main-[\w-]+\.js$/;

/**
 * The hint put at the top of the entry scripts in `dir`, each once; their source maps get the
 * extra line, so that they still point at the right code. Returns the scripts' names.
 */
export function hintEntryScripts(dir: string): string[] {
  const entries = readdirSync(dir).filter((name) => ENTRY_SCRIPT.test(name));
  for (const name of entries) {
    const file = join(dir, name);
    const script = readFileSync(file, 'utf8');
    if (script.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${script}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // A leading ";" is a generated line without mappings.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return entries;
}
