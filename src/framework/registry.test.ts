import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { NotRegisteredError, Registry } from './registry';

class Counter extends Controller {
  static made = 0;
  readonly events: string[] = [];
  constructor(readonly label = '') {
    super();
    Counter.made += 1;
  }
  protected override onInit(): void {
    this.events.push('init');
  }
  protected override onClose(): void {
    this.events.push('close');
  }
}

class Other extends Controller {}

let registry: Registry;

beforeEach(() => {
  registry = new Registry();
  Counter.made = 0;
});

describe('Registry', () => {
  it('creates at once, lazily, or afresh per lookup', () => {
    registry.put(Counter, () => new Counter('now'));
    expect(Counter.made).toBe(1);
    registry.lazyPut(Other, () => new Other());
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.find(Other)).toBe(registry.find(Other));

    const factory = new Registry();
    factory.factory(Counter, () => new Counter('each'));
    const [a, b] = [factory.find(Counter), factory.find(Counter)];
    expect(a).not.toBe(b);
    expect(a.events).toEqual(['init']);
  });

  it('makes a lazy controller only when first looked up', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(registry.find(Counter).events).toEqual(['init']);
    expect(Counter.made).toBe(1);
  });

  it('keeps tagged registrations apart', () => {
    registry.lazyPut(Counter, () => new Counter('a'), { tag: '1' });
    registry.lazyPut(Counter, () => new Counter('b'), { tag: '2' });
    expect(registry.find(Counter, '1').label).toBe('a');
    expect(registry.find(Counter, '2').label).toBe('b');
    expect(() => registry.find(Counter)).toThrow(NotRegisteredError);
  });

  it('closes what a route owned when the route leaves, and nothing else', () => {
    const owned = registry.put(Counter, () => new Counter(), { owner: 'r1' });
    registry.lazyPut(Counter, () => new Counter(), { owner: 'r1', tag: 'never-made' });
    const kept = registry.put(Counter, () => new Counter(), { owner: 'r2', tag: 'x' });
    registry.deleteOwnedBy('r1');
    expect(owned.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Counter, 'never-made')).toBe(false);
    expect(kept.isClosed).toBe(false);
    expect(Counter.made).toBe(2);
  });

  it('closes the instance a new registration replaces', () => {
    const first = registry.put(Counter, () => new Counter());
    registry.put(Counter, () => new Counter());
    expect(first.events).toEqual(['init', 'close']);
  });
});
