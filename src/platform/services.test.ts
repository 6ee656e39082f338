/*
 * Checks the registry empty and filled: after a reset, reading a service throws an error that
 * names it, and after an install the same object comes back until a set replaces it. The names are
 * the keys of the in-memory services, so each gets its own case.
 */
import { memoryServices } from "../testing/globals";
import { MemoryPreferenceStore } from "./preferences";
import { ServiceNotInstalledError, Services, type PlatformServices } from "./services";

describe("the service registry", () => {
  const names = Object.keys(memoryServices()) as (keyof PlatformServices)[];

  it.each(names)("has no %s before the root installs one, and says which is missing", (name) => {
    Services._resetForTests();
    // Services.get() alone does not throw; the property read runs the getter that does.
    const read = () => Services.get()[name];
    expect(read).toThrow(ServiceNotInstalledError);
    expect(read).toThrow(`"${name}"`);
  });

  it("hands out what was installed; a later set replaces only what it names", () => {
    Services._resetForTests();
    const installed = memoryServices();
    Services.install(installed);
    const preferences = new MemoryPreferenceStore();
    Services.set({ preferences });
    const services = Services.get();
    expect(services.preferences).toBe(preferences);
    for (const name of names.filter((n) => n !== "preferences")) {
      expect(services[name]).toBe(installed[name]);
    }
  });
});
