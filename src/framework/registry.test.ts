/*
 * Exercises the registry's rules for registration, lookup and scope disposal. `Probe` and its
 * subclasses write their `onInit` and `onClose` calls to a shared journal, so the tests can check
 * the order of lifecycle calls as well as the instances returned. Several tests empty the journal
 * after setting up, to leave only the closing calls for the assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../base/log";
import { Controller } from "./controller";
import { registry, setDefaultScopeSource } from "./registry";

let journal: string[] = [];

/**
 * The label tells instances of one class apart in the journal, which shows whether a rejected
 * second instance was ever started.
 */
class Probe extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    journal.push(`init ${this.label}`);
  }
  override onClose(): void {
    journal.push(`close ${this.label}`);
  }
}
/**
 * Empty subclasses are enough, since the registry keys by the class itself: a `Repo` is not found
 * under `Probe`.
 */
class Repo extends Probe {}
class Service extends Probe {}
abstract class Client {
  abstract name(): string;
}
class ClientImpl extends Client {
  name(): string {
    return "impl";
  }
}

beforeEach(() => {
  journal = [];
  // The source is module state in the registry, so one set by an earlier test would otherwise
  // still decide the default scope.
  setDefaultScopeSource(() => 0);
});

afterEach(() => {
  log.clear();
});

describe("registry", () => {
  it("keeps the first live registration of a type and returns it to later puts", () => {
    const first = new Probe("first");
    expect(registry.put(Probe, first)).toBe(first);
    // The later instance is dropped without being started, which is why the journal holds a single
    // `init`.
    expect(registry.put(Probe, new Probe("second"))).toBe(first);
    expect(registry.find(Probe)).toBe(first);
    expect(journal).toEqual(["init first"]);
  });

  it("keys by the token, so an implementation can stand under its abstract type", () => {
    const client = registry.put(Client, new ClientImpl());
    expect(registry.find(Client).name()).toBe("impl");
    expect(registry.find(Client)).toBe(client);
    // Only the token passed to `put` is a key; the instance's own class is not registered
    // alongside it.
    expect(registry.isRegistered(ClientImpl)).toBe(false);
  });

  it("refuses to find a type that is not registered", () => {
    expect(registry.isRegistered(Repo)).toBe(false);
    expect(() => registry.find(Repo)).toThrow("Repo is not registered");
  });

  it("runs onInit during put, before put returns", () => {
    registry.put(Repo, new Repo("repo"));
    // The marker would come first if `onInit` were put off to a later task.
    journal.push("after put");
    expect(journal).toEqual(["init repo", "after put"]);
  });

  it("disposes a scope in reverse order of registration and leaves other scopes alone", () => {
    registry.runInScope(1, () => registry.put(Service, new Service("service")));
    registry.runInScope(2, () => {
      registry.put(Repo, new Repo("repo"));
      registry.put(Probe, new Probe("controller"));
    });
    journal = [];

    registry.disposeScope(2);

    // The list is closed backwards, so the controller can still use the repo while it closes.
    expect(journal).toEqual(["close controller", "close repo"]);
    expect(registry.isRegistered(Repo)).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
  });

  it("keeps closing the rest of a scope when one onClose throws, and logs the failure", () => {
    class Broken extends Probe {
      override onClose(): void {
        // Sits between two healthy registrations, so the test shows that the one closed after it,
        // the repo, still gets its turn.
        throw new Error("socket already gone");
      }
    }
    registry.runInScope(3, () => {
      registry.put(Repo, new Repo("repo"));
      registry.put(Broken, new Broken("broken"));
      registry.put(Probe, new Probe("controller"));
    });
    journal = [];

    registry.disposeScope(3);

    expect(journal).toEqual(["close controller", "close repo"]);
    // The entry leaves the live map before `onClose` runs, so a throw there can't keep the type
    // registered.
    expect(registry.isRegistered(Broken)).toBe(false);
    expect(log.lines()).toContainEqual(expect.stringContaining("onClose of Broken failed"));
  });

  it("gives a fresh instance, with a fresh onInit, once the owning scope is gone", () => {
    // `runInScope` returns what its callback returns, here the instance that `put` hands back.
    const first = registry.runInScope(4, () => registry.put(Probe, new Probe("first")));
    registry.disposeScope(4);
    const second = registry.runInScope(5, () => registry.put(Probe, new Probe("second")));

    expect(second).not.toBe(first);
    expect(registry.find(Probe)).toBe(second);
    expect(journal).toEqual(["init first", "close first", "init second"]);
  });

  it("leaves a shared registration with the scope that made it", () => {
    const shared = registry.runInScope(6, () => registry.put(Service, new Service("client")));
    // `put` returns the existing instance before it touches any scope list, so scope 7 owns
    // nothing and disposing it closes nothing.
    expect(registry.runInScope(7, () => registry.put(Service, new Service("other")))).toBe(shared);

    registry.disposeScope(7);

    expect(registry.find(Service)).toBe(shared);
    expect(journal).toEqual(["init client"]);
  });

  it("puts registrations made outside any scope into the default scope, nested scopes restoring", () => {
    // Three owners result: Repo goes to 10, the innermost open scope; Service to 8, on top again
    // once 10 is popped; Probe, put with no scope open, to the default 9. Disposing 9 and then 8
    // therefore leaves Repo alone registered.
    setDefaultScopeSource(() => 9);
    registry.runInScope(8, () => {
      registry.runInScope(10, () => registry.put(Repo, new Repo("inner")));
      registry.put(Service, new Service("outer"));
    });
    registry.put(Probe, new Probe("plain"));

    registry.disposeScope(9);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
    registry.disposeScope(8);
    expect(registry.isRegistered(Service)).toBe(false);
    expect(registry.isRegistered(Repo)).toBe(true);
  });

  it("closes everything on reset", () => {
    registry.runInScope(11, () => registry.put(Repo, new Repo("repo")));
    registry.put(Probe, new Probe("plain"));
    journal = [];

    registry.reset();

    // Sorted so that the test doesn't depend on the order in which `reset` goes through the
    // scopes.
    expect(journal.toSorted()).toEqual(["close plain", "close repo"]);
    expect(registry.isRegistered(Repo) || registry.isRegistered(Probe)).toBe(false);
  });
});
