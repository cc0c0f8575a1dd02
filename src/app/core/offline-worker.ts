import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';

/**
 * Angular's offline worker support, in a chunk that app-update.ts fetches once the first
 * screen has settled: 0.7 kB brotli less before every largest paint (benchmark rows 1
 * and 2). Ours (src/offline) wraps Angular's worker script, which it imports.
 */
export function startOfflineWorker(
  parent: EnvironmentInjector,
  options: SwRegistrationOptions,
): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('content-worker.js', options)],
    parent,
    'offline worker',
  );
  // Its registration is an app initializer, which only the app's own start runs: run
  // here, it waits for `options.registrationStrategy` as it would there.
  for (const register of injector.get(APP_INITIALIZER, [])) {
    void runInInjectionContext(injector, register);
  }
  return injector.get(SwUpdate);
}
