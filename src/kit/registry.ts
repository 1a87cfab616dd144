/**
 * The controller registry: one instance per class (and tag), put if absent.
 * A controller that is not permanent leaves with the page route that put it.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape
export type Class<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
  /** The id of the page route that owns the controller (see `useRouteId`). */
  ownerRouteId?: number;
}

interface Entry {
  instance: object;
  permanent: boolean;
  ownerRouteId: number | undefined;
}

function keyOf(cls: Class<unknown> | (abstract new () => unknown), tag?: string): string {
  return tag ? `${cls.name}#${tag}` : cls.name;
}

export class Registry {
  private readonly entries = new Map<Class<unknown>, Map<string, Entry>>();

  private slot(cls: Class<unknown>): Map<string, Entry> {
    let m = this.entries.get(cls);
    if (!m) {
      m = new Map();
      this.entries.set(cls, m);
    }
    return m;
  }

  /** Registers `instance` unless one of its class (and tag) is there; returns the registered one. */
  put<T extends object>(instance: T, opts: PutOptions = {}): T {
    const cls = instance.constructor as Class<T>;
    const slot = this.slot(cls);
    const key = keyOf(cls, opts.tag);
    const existing = slot.get(key);
    if (existing) return existing.instance as T;
    slot.set(key, {
      instance,
      permanent: opts.permanent ?? false,
      ownerRouteId: opts.ownerRouteId,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** The registered instance; throws when none is registered. */
  find<T>(cls: Class<T>, tag?: string): T {
    const e = this.entries.get(cls)?.get(keyOf(cls, tag));
    if (!e) throw new Error(`${keyOf(cls, tag)} is not registered`);
    return e.instance as T;
  }

  isRegistered<T>(cls: Class<T>, tag?: string): boolean {
    return this.entries.get(cls)?.has(keyOf(cls, tag)) ?? false;
  }

  /** Removes the instance (permanent or not) and runs its `onClose`. */
  delete<T>(cls: Class<T>, tag?: string): boolean {
    const slot = this.entries.get(cls);
    const key = keyOf(cls, tag);
    const e = slot?.get(key);
    if (!slot || !e) return false;
    slot.delete(key);
    (e.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Removes every non-permanent controller owned by the route. */
  releaseRoute(routeId: number): void {
    for (const slot of this.entries.values()) {
      for (const [key, e] of [...slot]) {
        if (!e.permanent && e.ownerRouteId === routeId) {
          slot.delete(key);
          (e.instance as Lifecycle).onClose?.();
        }
      }
    }
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
