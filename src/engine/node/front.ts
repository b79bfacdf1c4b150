/** Whether writing the value to a node without the collaborator can wait: it is what reading gives then. */
function empty(value: unknown): boolean {
  return value === null || value === false || value === 0 || (Array.isArray(value) && value.length === 0);
}

/**
 * Puts fields that a collaborator holds on the owner's class as plain properties. Reading one of an
 * owner without the collaborator gives the field's value when empty; writing an empty value makes no
 * collaborator, any other value makes it. The owner's class declares the fields' types.
 */
export function frontFields<Owner, Held extends object>(
  owner: { prototype: Owner },
  held: (owner: Owner) => Held | null,
  make: (owner: Owner) => Held,
  empties: { [K in keyof Held]?: Held[K] },
): void {
  for (const key of Object.keys(empties) as (keyof Held & string)[]) {
    const none = empties[key];
    Object.defineProperty(owner.prototype, key, {
      configurable: true,
      get(this: Owner) {
        const collaborator = held(this);
        return collaborator ? collaborator[key] : none;
      },
      set(this: Owner, value: Held[typeof key]) {
        const collaborator = held(this);
        if (collaborator) collaborator[key] = value;
        else if (!empty(value)) make(this)[key] = value;
      },
    });
  }
}

/**
 * Puts boolean fields on the owner's class as plain properties kept in the bits of one number: the
 * first name in bit 0, the next in bit 1, and so on. The owner's class declares the fields' types.
 */
export function bitFields<Owner>(owner: { prototype: Owner }, read: (owner: Owner) => number, write: (owner: Owner, bits: number) => void, names: string[]): void {
  names.forEach((name, i) => {
    const bit = 1 << i;
    Object.defineProperty(owner.prototype, name, {
      configurable: true,
      get(this: Owner) {
        return (read(this) & bit) !== 0;
      },
      set(this: Owner, on: boolean) {
        const bits = read(this);
        write(this, on ? bits | bit : bits & ~bit);
      },
    });
  });
}
