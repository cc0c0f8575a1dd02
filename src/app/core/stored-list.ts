/**
 * The list a stored text of the form `{ v, [field]: [...] }` holds; empty for anything
 * unreadable, of another version, or written by someone else.
 */
export function storedList(text: string | null, version: number, field: string): unknown[] {
  if (text === null) {
    return [];
  }
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof stored !== 'object' || stored === null) {
    return [];
  }
  const { v, [field]: list } = stored as Record<string, unknown>;
  return v === version && Array.isArray(list) ? list : [];
}
