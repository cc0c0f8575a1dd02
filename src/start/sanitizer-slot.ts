import { SANITIZER_SLOT, Sanitize } from './trusted-types';

type HandIn = (sanitize: Sanitize) => void;

let held: HandIn | undefined;

/**
 * Takes the start page's hand-in function off the window as the main script starts, so
 * that no later script finds it there; the sanitizer is handed in with it when a screen
 * that writes markup loads (markup-sanitizer.ts).
 */
export function takeSanitizerSlot(win: object = window): void {
  const handIn: unknown = Reflect.get(win, SANITIZER_SLOT);
  Reflect.deleteProperty(win, SANITIZER_SLOT);
  if (typeof handIn === 'function') {
    held ??= handIn as HandIn;
  }
}

/** The hand-in function, once: later callers get nothing. */
export function releaseHandIn(): HandIn | undefined {
  const handIn = held;
  held = undefined;
  return handIn;
}
