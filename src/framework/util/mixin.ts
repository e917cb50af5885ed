// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => unknown;

type Hook = (this: unknown, ...args: unknown[]) => unknown;

/**
 * The lifecycle hooks of Angular and of the page stack. A class and its mixins may each answer
 * one: all of them run, so that mixing in a behaviour never silences the class's own hook.
 */
export const LIFECYCLE_HOOKS: ReadonlySet<string | symbol> = new Set([
  'ngOnChanges',
  'ngOnInit',
  'ngDoCheck',
  'ngAfterContentInit',
  'ngAfterContentChecked',
  'ngAfterViewInit',
  'ngAfterViewChecked',
  'ngOnDestroy',
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
]);

function membersOf(mixin: AnyClass): Map<string | symbol, PropertyDescriptor> {
  // Walk the mixin's own chain first so that a derived mixin's member beats its base's.
  const chain: object[] = [];
  for (
    let proto: object | null = mixin.prototype as object;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    chain.unshift(proto);
  }
  const members = new Map<string | symbol, PropertyDescriptor>();
  for (const proto of chain) {
    for (const name of Reflect.ownKeys(proto)) {
      if (name === 'constructor') continue;
      members.set(name, Object.getOwnPropertyDescriptor(proto, name)!);
    }
  }
  return members;
}

/**
 * A mixin class may list, under this key, the members of its own that win over the decorated
 * class's members of the same name: `static readonly [MIXIN_OVERRIDES] = ['afterRequestLoad']`.
 */
export const MIXIN_OVERRIDES = Symbol('mixin overrides');

function overridesOf(mixin: AnyClass): ReadonlySet<string | symbol> {
  const names = (mixin as { [MIXIN_OVERRIDES]?: readonly (string | symbol)[] })[MIXIN_OVERRIDES];
  return new Set(names ?? []);
}

/** Runs `first`, then `then`, on the same instance; the result is the first one's. */
function chain(first: Hook, then: Hook): Hook {
  return function (this: unknown, ...args: unknown[]) {
    const result = first.apply(this, args);
    then.apply(this, args);
    return result;
  };
}

/**
 * Class decorator: adds the methods (and accessors) of the mixin classes to the decorated class,
 * as if each mixin stood between the class and its base class, in the order given:
 *
 * - a lifecycle hook (`LIFECYCLE_HOOKS`) runs the class's own or inherited hook first, then
 *   each mixin's, in the order given;
 * - any other member the class defines itself stays the class's, unless the mixin names it in
 *   `MIXIN_OVERRIDES`; a mixin's member replaces one the class inherits, and a later mixin's
 *   replaces an earlier one's.
 *
 * Declare the members for the compiler with an interface of the class's name:
 * `export interface MyPage extends ContentResizeMixin {}`.
 */
export function Mixin(...mixins: AnyClass[]) {
  return <T extends AnyClass>(target: T): void => {
    const proto = target.prototype as Record<string | symbol, unknown>;
    const own = new Set(Reflect.ownKeys(proto));
    for (const mixin of mixins) {
      const overrides = overridesOf(mixin);
      for (const [name, descriptor] of membersOf(mixin)) {
        const mixed = descriptor.value as unknown;
        if (LIFECYCLE_HOOKS.has(name) && typeof mixed === 'function') {
          const existing = proto[name];
          const hook =
            typeof existing === 'function'
              ? chain(existing as Hook, mixed as Hook)
              : (mixed as Hook);
          Object.defineProperty(proto, name, { ...descriptor, value: hook });
        } else if (!own.has(name) || overrides.has(name)) {
          Object.defineProperty(proto, name, descriptor);
        }
      }
    }
  };
}
