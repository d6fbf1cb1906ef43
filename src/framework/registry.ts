import type { Controller } from './controller';

/** A class used as its own registry key. */
export type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

/** How a registration makes its instance. */
type Mode = 'permanent' | 'lazy' | 'factory';

interface Registration {
  readonly mode: Mode;
  readonly make: () => Controller;
  /** Key of the route whose removal deletes this registration, or null for the process. */
  readonly owner: string | null;
  instance: Controller | undefined;
}

/** Raised by `find` when nothing is registered under the key. */
export class NotRegisteredError extends Error {
  override name = 'NotRegisteredError';
}

export interface RegisterOptions {
  /** Distinguishes several registrations of one class (for example one per category id). */
  readonly tag?: string;
  /** Route key that owns the registration; defaults to the current route. */
  readonly owner?: string | null;
}

/** Text naming a key in errors. Keys themselves are class objects: minified names may collide. */
function describeKey(type: ControllerClass<Controller>, tag: string | undefined): string {
  return tag === undefined ? type.name : `${type.name}#${tag}`;
}

/** Registrations of one class, by tag ("" for the untagged one). */
type Slots = Map<string, Registration>;

/**
 * The controller registry. Registrations belong to a route (the current one unless told
 * otherwise) and are deleted, closing their instances, when that route leaves the stack.
 * Keys are classes, optionally tagged; `find` is typed by the class it is given.
 */
export class Registry {
  private readonly registrations = new Map<ControllerClass<Controller>, Slots>();
  private currentOwner: () => string | null = () => null;

  /** Tells the registry how to learn the current route (set by the navigator). */
  setOwnerResolver(resolve: () => string | null): void {
    this.currentOwner = resolve;
  }

  /** Registers and creates at once; `init` runs before this returns. Replaces an earlier registration. */
  put<T extends Controller>(type: ControllerClass<T>, make: () => T, options: RegisterOptions = {}): T {
    const registration = this.register(type, 'permanent', make, options);
    return this.instanceOf(registration) as T;
  }

  /** Registers a controller made at its first `find`. Keeps an existing registration. */
  lazyPut<T extends Controller>(type: ControllerClass<T>, make: () => T, options: RegisterOptions = {}): void {
    if (this.isRegistered(type, options.tag)) return;
    this.register(type, 'lazy', make, options);
  }

  /** Registers a factory: every `find` makes a new, initialised instance that the caller owns and closes. */
  factory<T extends Controller>(type: ControllerClass<T>, make: () => T, options: RegisterOptions = {}): void {
    this.register(type, 'factory', make, options);
  }

  /** The instance registered under the class (and tag); throws NotRegisteredError when there is none. */
  find<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
    const registration = this.registrations.get(type)?.get(tag ?? '');
    if (!registration) throw new NotRegisteredError(`${describeKey(type, tag)}: not registered`);
    if (registration.mode === 'factory') {
      const instance = registration.make();
      instance.init();
      return instance as T;
    }
    return this.instanceOf(registration) as T;
  }

  isRegistered(type: ControllerClass<Controller>, tag?: string): boolean {
    return this.registrations.get(type)?.has(tag ?? '') ?? false;
  }

  /** Removes a registration and closes its instance, if one was made. */
  delete(type: ControllerClass<Controller>, tag?: string): void {
    this.remove(type, tag ?? '');
  }

  /** Deletes every registration owned by the route `owner`, closing their instances. */
  deleteOwnedBy(owner: string): void {
    for (const [type, tag] of this.keys()) {
      if (this.registrations.get(type)?.get(tag)?.owner === owner) this.remove(type, tag);
    }
  }

  /** Deletes everything (tests). */
  reset(): void {
    for (const [type, tag] of this.keys()) this.remove(type, tag);
  }

  private register(
    type: ControllerClass<Controller>,
    mode: Mode,
    make: () => Controller,
    options: RegisterOptions,
  ): Registration {
    const tag = options.tag ?? '';
    this.remove(type, tag);
    const owner = options.owner === undefined ? this.currentOwner() : options.owner;
    const registration: Registration = { mode, make, owner, instance: undefined };
    let slots = this.registrations.get(type);
    if (!slots) {
      slots = new Map();
      this.registrations.set(type, slots);
    }
    slots.set(tag, registration);
    return registration;
  }

  private instanceOf(registration: Registration): Controller {
    if (registration.instance === undefined) {
      registration.instance = registration.make();
      registration.instance.init();
    }
    return registration.instance;
  }

  /** Every (class, tag) pair, in registration order, as a snapshot. */
  private keys(): [ControllerClass<Controller>, string][] {
    return [...this.registrations].flatMap(([type, slots]) => [...slots.keys()].map((tag) => [type, tag] as [ControllerClass<Controller>, string]));
  }

  private remove(type: ControllerClass<Controller>, tag: string): void {
    const slots = this.registrations.get(type);
    const registration = slots?.get(tag);
    if (!slots || !registration) return;
    slots.delete(tag);
    if (slots.size === 0) this.registrations.delete(type);
    registration.instance?.close();
  }
}

/** The app's one registry. */
export const registry = new Registry();
