/** Which tab pages a keep-alive tab container builds. */

/** The pages visited so far with `index` added; the same set when it was already there. */
export function visitPage(visited: ReadonlySet<number>, index: number): ReadonlySet<number> {
  if (visited.has(index)) return visited;
  return new Set([...visited, index]);
}

/**
 * The pages that are built: the visible one, and every visited page that asks to be kept
 * alive. A page that does not ask is built only while it is visible.
 */
export function builtPages(visited: ReadonlySet<number>, keepAlive: readonly boolean[], index: number): ReadonlySet<number> {
  const built = new Set<number>();
  keepAlive.forEach((kept, page) => {
    if (page === index || (kept && visited.has(page))) built.add(page);
  });
  return built;
}
