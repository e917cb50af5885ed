// The part of the host page's stylesheets that the prerendered first page uses, written into it
// so that the stylesheets need not hold the first paint (see tools/first-paint.ts).
import postcss, { type AtRule, type Container, type Rule } from 'postcss';

/** At-rules whose rules apply under a condition: kept with what is kept of their rules. */
const GROUPING = new Set(['media', 'supports', 'layer', 'container', 'scope', 'starting-style']);
/** Only valid at the start of a file, or not for the screen. */
const LEFT_OUT = new Set(['charset', 'import', 'page']);

const nameOf = (rule: AtRule) => rule.name.toLowerCase().replace(/^-[a-z]+-/, '');
const inKeyframes = (rule: Rule) =>
  rule.parent?.type === 'atrule' && nameOf(rule.parent as AtRule) === 'keyframes';
const unquoted = (name: string) => name.trim().replace(/^(["'])(.*)\1$/, '$2');

/** The selectors of a stylesheet's style rules (not the steps of its keyframes). */
export function selectorsOf(css: string): string[] {
  const selectors = new Set<string>();
  postcss.parse(css).walkRules((rule) => {
    if (!inKeyframes(rule)) selectors.add(rule.selector);
  });
  return [...selectors];
}

/** What the page needs of a stylesheet. */
export interface UsedStyles {
  /** The selectors that select something on the page (see `selectorsOf`). */
  selectors: ReadonlySet<string>;
  /** The names of the animations its elements run. */
  animations: ReadonlySet<string>;
}

function prune(container: Container, used: UsedStyles): void {
  for (const node of [...(container.nodes ?? [])]) {
    if (node.type === 'comment') node.remove();
    else if (node.type === 'rule') {
      if (!used.selectors.has(node.selector)) node.remove();
    } else if (node.type === 'atrule') {
      const name = nameOf(node);
      if (LEFT_OUT.has(name)) node.remove();
      else if (name === 'keyframes') {
        if (!used.animations.has(unquoted(node.params))) node.remove();
      } else if (GROUPING.has(name) && node.nodes) {
        prune(node, used);
        if (node.nodes.length === 0) node.remove();
      }
      // Anything else (@font-face, @property, a @layer order...) costs nothing unused: kept.
    }
  }
}

/**
 * The rules of `css` the page uses, in their order and as written (another browser than the one
 * that drew the page may need a prefixed declaration), inside their conditions; its fonts and
 * the keyframes of its animations.
 */
export function usedPartOf(css: string, used: UsedStyles): string {
  const root = postcss.parse(css);
  prune(root, used);
  return root.toString().trim();
}
