/**
 * A native module as JavaScript sees it: a plain object of functions and constants (the bridge's
 * module object, or the JSI host object of an Expo module). Functions are bound to the simulator,
 * since libraries call them detached (`const {getCurrentState} = Module`).
 */
export function hostObject<T extends object>(simulator: T, target: Record<string, unknown> = {}): T {
  let proto: object | null = simulator;
  while (proto !== null && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in target) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (descriptor === undefined) continue;
      if (isClass(descriptor.value)) {
        // Shared-object classes (a module's FileSystemFile) are extended by the library as they are.
        target[key] = descriptor.value;
      } else if (typeof descriptor.value === 'function') {
        target[key] = (descriptor.value as (...a: unknown[]) => unknown).bind(simulator);
      } else if (descriptor.get !== undefined) {
        Object.defineProperty(target, key, {
          enumerable: true,
          get: () => (simulator as Record<string, unknown>)[key],
        });
      } else {
        Object.defineProperty(target, key, {
          enumerable: true,
          get: () => (simulator as Record<string, unknown>)[key],
        });
      }
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return target as T;
}

/** An Expo native module: an event emitter (`globalThis.expo.NativeModule`) carrying the module. */
export function expoModule<T extends object>(
  simulator: T,
): T & { emit(event: string, ...args: unknown[]): void } {
  const NativeModule = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo
    .NativeModule;
  return hostObject(simulator, new NativeModule() as Record<string, unknown>) as T & {
    emit(event: string, ...args: unknown[]): void;
  };
}

function isClass(value: unknown): boolean {
  const prototype = (value as { prototype?: object } | null)?.prototype;
  return (
    typeof value === 'function' && prototype !== undefined && Object.getOwnPropertyNames(prototype).length > 1
  );
}
