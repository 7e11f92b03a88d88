// The translation map of the running app, in a module of its own so that the
// gateway (which translates field names in error texts) and the catalogue (which
// loads the map through the gateway) can both reach it without importing each other.

let table: ReadonlyMap<string, string> = new Map();

/** The map in use: key → translation. Empty until the catalogue has loaded. */
export function translationTable(): ReadonlyMap<string, string> {
  return table;
}

/** Replaces the map as a whole. */
export function replaceTranslationTable(next: ReadonlyMap<string, string>): void {
  table = next;
}

/** The translation of `key` (exact, case-sensitive), or the key itself when there is none. */
export function fk(key: string): string {
  return table.get(key) ?? key;
}
