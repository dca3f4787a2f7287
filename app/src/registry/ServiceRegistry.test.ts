/*
 * Covers how a key and the class it is aliased to lead to one entry, and the exception: an entry
 * stored under the key itself is found first.
 */
import { expect, test } from "vitest";
import { ServiceKey, ServiceNotFoundError, ServiceRegistry } from "./ServiceRegistry";

interface Greeter {
  greet(): string;
}
const GreeterKey = new ServiceKey<Greeter>("Greeter");

class FrenchGreeter implements Greeter {
  closed = false;
  greet() {
    return "Bonjour";
  }
  onClose() {
    this.closed = true;
  }
}

test("a key finds what is registered under it, or under the class it is aliased to", async () => {
  const registry = new ServiceRegistry();
  expect(registry.tryFind(GreeterKey)).toBeUndefined();
  expect(() => registry.find(GreeterKey)).toThrow(ServiceNotFoundError);

  // The alias comes before the class is registered; it is resolved at each lookup, so that order
  // works.
  registry.alias(GreeterKey, FrenchGreeter);
  registry.lazyPut(FrenchGreeter, () => new FrenchGreeter());
  expect(registry.isRegistered(GreeterKey)).toBe(true);
  const greeter = registry.find(FrenchGreeter);
  expect(registry.find(GreeterKey)).toBe(greeter);

  // Deleting by key removes the class's entry and awaits its `onClose`, which sets `closed`.
  expect(await registry.delete(GreeterKey)).toBe(true);
  expect([registry.isRegistered(FrenchGreeter), greeter.closed]).toEqual([false, true]);

  // The alias outlives the deletion, so this object is stored under `FrenchGreeter` and found by
  // class, though it is no instance of it.
  registry.put(GreeterKey, { greet: () => "Salut" });
  expect(registry.find(FrenchGreeter).greet()).toBe("Salut");
});

test("a service registered under the key before the alias is made keeps answering for it", () => {
  const registry = new ServiceRegistry();
  const standIn = { greet: () => "Bonsoir" };
  registry.put(GreeterKey, standIn);
  registry.alias(GreeterKey, FrenchGreeter);
  registry.lazyPut(FrenchGreeter, () => new FrenchGreeter());
  expect(registry.find(GreeterKey)).toBe(standIn);
});
