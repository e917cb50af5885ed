/** Asked before the back road pops a page off its own stack; false keeps the page. */
export type CanLeave = () => boolean | Promise<boolean>;

const checks = new WeakMap<Element, CanLeave>();

/** A page registers its check against its host element. */
export function setCanLeave(pageElement: Element, check: CanLeave): void {
  checks.set(pageElement, check);
}

export async function canLeave(pageElement: Element | undefined): Promise<boolean> {
  const check = pageElement && checks.get(pageElement);
  if (!check) return true;
  try {
    return (await check()) !== false;
  } catch {
    return false;
  }
}
