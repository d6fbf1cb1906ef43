import { describe, expect, it } from 'vitest';
import type { AppState } from '../ads_sdk';
import { FakeProcessLifecycle } from '../testing/fake_process_lifecycle';
import { listenToProcessAppState, processAppState } from './process_app_state';

describe("Android's process lifecycle as app states", () => {
  it.each<{ event: string; state: AppState | null }>([
    { event: 'ON_CREATE', state: null },
    { event: 'ON_START', state: 'foreground' },
    { event: 'ON_RESUME', state: null },
    { event: 'ON_PAUSE', state: null },
    { event: 'ON_STOP', state: 'background' },
    { event: 'ON_DESTROY', state: null },
    { event: 'ON_ANY', state: null },
    { event: 'on_start', state: null },
    { event: 'constructor', state: null },
    { event: '', state: null },
  ])('$event → $state', ({ event, state }) => {
    expect(processAppState(event)).toBe(state);
  });

  it.each<{ trip: string; events: string[]; states: AppState[] }>([
    { trip: 'the account chooser opened and closed', events: ['ON_PAUSE', 'ON_RESUME'], states: [] },
    { trip: 'Home and back', events: ['ON_PAUSE', 'ON_STOP', 'ON_START', 'ON_RESUME'], states: ['background', 'foreground'] },
  ])('$trip: $states', ({ events, states }) => {
    const process = new FakeProcessLifecycle();
    const heard: AppState[] = [];
    const stop = listenToProcessAppState(process, (state) => heard.push(state));
    process.emit(...events);
    stop();
    process.emit('ON_STOP');
    expect([heard, process.listenerCount]).toEqual([states, 0]);
  });
});
