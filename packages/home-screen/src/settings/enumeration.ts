/** A closed set of members, stored and matched by their names, each with a display label. */
export interface Enumeration<M extends string> {
  /** The members in declaration order. */
  readonly members: readonly M[];
  /** The display text of a member. */
  label(member: M): string;
  /** The member with exactly this name, or undefined for anything else. */
  named(name: unknown): M | undefined;
}

/** The member type of an enumeration. */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

/**
 * An enumeration from its labels, keyed by member name; the order of the keys is the order of
 * the members.
 */
export function enumeration<const L extends Record<string, string>>(
  labels: L,
): Enumeration<Extract<keyof L, string>> {
  type M = Extract<keyof L, string>;
  const members = Object.freeze(Object.keys(labels) as M[]);
  return Object.freeze({
    members,
    label: (member: M): string => labels[member] as string,
    // Own keys only, so that "toString" and the like name no member.
    named: (name: unknown) =>
      typeof name === 'string' && Object.hasOwn(labels, name) ? (name as M) : undefined,
  });
}
