/**
 * The ids every non-empty set shares; empty when no set has any. An empty set restricts
 * nothing, so it takes no part: linked content that allows every role leaves the others'
 * roles standing.
 */
export function commonIds(sets: readonly ReadonlySet<number>[]): Set<number> {
  const [first, ...rest] = sets.filter((set) => set.size > 0);
  if (first === undefined) return new Set();
  return new Set([...first].filter((id) => rest.every((set) => set.has(id))));
}
