// V8 compiles a function on its first call: it skims the script when it arrives and parses each
// function again when first called, each in a task of the page. A script that asks for eager
// compilation is parsed once, whole, as it comes in. Nearly all of the entry script runs during
// the start-up, and a page's chunks are loaded when the page opens and run as it is drawn: so
// every script of the build asks. Measured at 4× CPU, against the same build without: shorter
// start-up tasks, and a quicker first tap into the service list.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** V8's magic comment, at the top of a script, for "compile all of it eagerly". */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The hint put at the top of each script in `dir` (not in its subfolders), once; their source
 * maps get the extra line, so that they still point at the right code. Returns how many scripts
 * got it.
 */
export function hintScripts(dir: string): number {
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let hinted = 0;
  for (const name of scripts) {
    const file = join(dir, name);
    const script = readFileSync(file, 'utf8');
    if (script.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${script}`);
    hinted++;
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      // A leading ";" is a generated line without mappings.
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
  return hinted;
}
