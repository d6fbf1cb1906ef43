import { Children, isValidElement, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { builtPages, visitPage } from './keep_alive_pages';
import { KeepAliveWrapper } from './keep_alive_wrapper';

export interface KeepAliveTabsProps {
  /** The page on screen. */
  readonly index: number;
  /** The pages in tab order; those wrapped in `KeepAliveWrapper` are kept once built. */
  readonly children: ReactNode;
  /**
   * Builds every page and keeps them all (the home shell's tabs); it may turn true after the
   * first render, and the pages not visited yet are built then.
   */
  readonly eager?: boolean;
}

function isKeptAlive(page: ReactNode): boolean {
  return isValidElement(page) && page.type === KeepAliveWrapper;
}

/**
 * Tab pages stacked in one box, the page `index` on top. A page is built when it is first
 * shown; a page wrapped in `KeepAliveWrapper` then stays built, the others go when they are
 * left. Pages off screen keep their full size and are only made transparent and deaf to
 * touches: a scroll view that lost its size (as under display 'none') can lose its position.
 */
export function KeepAliveTabs({ index, children, eager = false }: KeepAliveTabsProps) {
  const pages = Children.toArray(children);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const current = visitPage(visited, index);
  // Derived state: React re-renders at once with the page recorded as visited.
  if (current !== visited) setVisited(current);
  const built = builtPages(eager ? new Set(pages.keys()) : current, pages.map((page) => eager || isKeptAlive(page)), index);

  return (
    <View style={styles.tabs}>
      {pages.map((page, position) =>
        built.has(position) ? (
          <View key={position} style={position === index ? styles.shown : styles.hidden} aria-hidden={position !== index}>
            {page}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  shown: { ...StyleSheet.absoluteFill, zIndex: 1 },
  hidden: { ...StyleSheet.absoluteFill, zIndex: 0, opacity: 0, pointerEvents: 'none' },
});
