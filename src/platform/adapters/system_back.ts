import { nav } from '../../framework/navigator';

/**
 * The browser's back button as the system back. A guard entry in the session history
 * catches each back press: the newest listener is asked first, and one that returns true has
 * handled it; otherwise the navigator takes it as its system back. The guard is put back every time,
 * so the page itself is never left by the back button.
 */
const handlers: (() => boolean)[] = [];
let guarded = false;

function guard(): void {
  window.history.pushState({ systemBackGuard: true }, '');
}

function onPopState(): void {
  guard();
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]!()) return;
  }
  nav().systemBack();
}

export function addSystemBackListener(handler: () => boolean): () => void {
  if (!guarded && typeof window !== 'undefined') {
    guarded = true;
    guard();
    window.addEventListener('popstate', onPopState);
  }
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}
