/**
 * The part of Plyr 3.8.4 the web player uses. The package's own declarations leave
 * out the poster layer, the progress bar and the time display, and their module
 * shape does not fit a dynamic import, so the surface is typed here.
 */
export interface PlyrOptions {
  readonly ratio: string;
  readonly autopause: boolean;
  readonly controls: readonly string[];
  readonly fullscreen: {
    readonly enabled: boolean;
    readonly fallback: boolean;
    readonly iosNative: boolean;
  };
  readonly captions: {
    readonly active: boolean;
    readonly language: string;
    readonly update: boolean;
  };
  readonly i18n: Readonly<Record<string, string>>;
  readonly loadSprite: boolean;
  readonly iconUrl: string;
  readonly blankVideo: string;
}

export interface PlyrSurface {
  poster: string;
  readonly elements: {
    readonly poster?: HTMLElement | null;
    readonly progress?: HTMLElement | null;
    readonly display?: { readonly currentTime?: HTMLElement | null } | null;
    /** The copy of the element, made as the surface was, that `destroy` puts back. */
    readonly original?: HTMLMediaElement | null;
  };
  pause(): void;
  destroy(): void;
}

export type PlyrConstructor = new (target: HTMLVideoElement, options: PlyrOptions) => PlyrSurface;

/**
 * The constructor of a dynamically imported 'plyr' module. The package declares
 * `export =`, so TypeScript types the import as the class, while the bundle hands
 * over an ES module whose default export is the class.
 */
export function plyrConstructorOf(module: unknown): PlyrConstructor {
  const exported: unknown = (module as { readonly default?: unknown }).default ?? module;
  return exported as PlyrConstructor;
}
