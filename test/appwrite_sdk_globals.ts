import { vi } from 'vitest';
import { WebSocket } from 'ws';

/**
 * Gives the web appwrite SDK the browser globals its realtime client reads under Node: a
 * WebSocket, and a `window` with the timers and an empty localStorage. Undone by
 * `vi.unstubAllGlobals()`.
 */
export function stubAppwriteSdkGlobals(): void {
  vi.stubGlobal('WebSocket', WebSocket);
  vi.stubGlobal('window', {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    localStorage: { getItem: () => null, setItem: () => undefined },
  });
}
