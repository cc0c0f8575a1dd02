/**
 * Whether the app runs inside the phone apps' web view, whose native side defines
 * Capacitor's global before any script of the app runs: known without the plugins' chunk.
 */
export function inPhoneShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
