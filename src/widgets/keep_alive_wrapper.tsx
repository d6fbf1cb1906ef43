import type { ReactNode } from 'react';

/**
 * Marks a tab page to be kept alive: `KeepAliveTabs` builds it on its first visit and keeps
 * it (state, controller, scroll position) while other pages show. It draws its child unchanged.
 */
export function KeepAliveWrapper({ children }: { readonly children: ReactNode }) {
  return children;
}
