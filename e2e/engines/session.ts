// What a scenario may do with a browser, the same in every engine: the clients differ
// (W3C WebDriver for WebKitGTK, WebDriver BiDi for Firefox), the scenarios do not.

export type EngineName = 'webkit' | 'firefox';
export const ENGINES: readonly EngineName[] = ['webkit', 'firefox'];

/** Every scenario runs at a phone's size: the app's main audience. */
export const PHONE = { width: 390, height: 844 } as const;

/** A function run in the page; its arguments and result cross the wire as JSON. */
export type PageFunction<A extends unknown[], T> = (...args: A) => T | Promise<T>;

export interface Session {
  readonly engine: EngineName;
  /** Starts the next scenario: no storage, worker, cache entries or cookies of the last one. */
  fresh(): Promise<void>;
  /** Opens an address of the app (a path) and waits for its load event. */
  goto(path: string): Promise<void>;
  run<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T>;
  /** Types into the element as a person would: one key event after another. */
  type(selector: string, text: string): Promise<void>;
  /** Presses a key (a key value: "Tab", "Enter", "ArrowRight", "Escape") where the focus is. */
  press(key: KeyName): Promise<void>;
  /** Clicks the element through the engine's own input, not through a DOM call. */
  click(selector: string): Promise<void>;
  /** A PNG of the viewport as the engine drew it. */
  screenshot(): Promise<Buffer>;
  /** Content security policy violations and console errors seen so far in the scenario. */
  observed(): Promise<Observed>;
  close(): Promise<void>;
}

export type KeyName = 'Tab' | 'Enter' | 'ArrowRight' | 'ArrowDown' | 'ArrowUp' | 'Escape';

export interface Observed {
  readonly violations: readonly string[];
  readonly errors: readonly string[];
}

/**
 * The page's end of what `observed()` reports. Firefox installs it before the page's own
 * scripts; WebKit's driver can only install it once a page has loaded (see there).
 * Written without inner named functions: the runner's TypeScript loader would wrap them
 * in a helper the page does not have.
 */
export function installObserver(): void {
  const record = window as unknown as Record<string, unknown>;
  if (record['__merivoObserved']) {
    return;
  }
  const seen: { violations: string[]; errors: string[] } = { violations: [], errors: [] };
  record['__merivoObserved'] = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.violations.push(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ` +
        `at ${event.sourceFile}:${event.lineNumber} (${event.sample})`,
    );
  });
  const error = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    seen.errors.push(parts.map(String).join(' '));
    error(...parts);
  };
}

/** How many policy violations the page's observer holds, leaving them there. */
export function violationsHeard(): number {
  const seen = (window as unknown as Record<string, Observed | undefined>)['__merivoObserved'];
  return seen?.violations.length ?? 0;
}

/** What the page's observer holds, emptied as it is read. */
export function takeObserved(): Observed {
  const seen = (window as unknown as Record<string, Observed | undefined>)['__merivoObserved'];
  const taken = { violations: [...(seen?.violations ?? [])], errors: [...(seen?.errors ?? [])] };
  if (seen) {
    (seen.violations as string[]).length = 0;
    (seen.errors as string[]).length = 0;
  }
  return taken;
}

/**
 * The script text of a page function call. The loader that runs these files (tsx) names
 * inner functions through a `__name` helper; the page gets a do-nothing one.
 */
export function callSource<A extends unknown[], T>(fn: PageFunction<A, T>, args: A): string {
  return `(function (__name) { return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })(function (f) { return f; })`;
}

/** Observations carried over from the pages a scenario has left. */
export class ObservedLog {
  private violations: string[] = [];
  private errors: string[] = [];

  add(observed: Observed): void {
    this.violations.push(...observed.violations);
    this.errors.push(...observed.errors);
  }

  take(): Observed {
    const taken = { violations: this.violations, errors: this.errors };
    this.violations = [];
    this.errors = [];
    return taken;
  }
}
