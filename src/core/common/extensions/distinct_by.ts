export class DistinctBy {
  /** Keeps the first element of each key and removes the others from the list itself. */
  static distinctBy<T, K>(list: T[], keyOf: (item: T) => K): T[] {
    const seen = new Set<K>();
    let kept = 0;
    for (const item of list) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      list[kept++] = item;
    }
    list.length = kept;
    return list;
  }
}
