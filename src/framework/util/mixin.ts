// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => unknown;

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
 * Class decorator: copies the methods (and accessors) of the mixin classes onto the decorated
 * class's prototype. A mixin's member replaces the class's own member of the same name, and a
 * later mixin replaces an earlier one. Declare the members for the compiler with an interface
 * of the class's name: `export interface MyPage extends ContentResizeMixin {}`.
 */
export function Mixin(...mixins: AnyClass[]) {
  return <T extends AnyClass>(target: T): void => {
    for (const mixin of mixins) {
      for (const [name, descriptor] of membersOf(mixin)) {
        Object.defineProperty(target.prototype, name, descriptor);
      }
    }
  };
}
