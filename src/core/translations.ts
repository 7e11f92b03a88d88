import { GlobalDataHandler } from './global_data_handler';
import { records, text } from './json_readers';
import { fk, replaceTranslationTable } from './translation_table';

/**
 * The one translation catalogue of the app, delivered by the backend under
 * "/translations". Empty until `get` has completed; a key without a translation
 * reads as the key itself, so a screen never lacks a text.
 */
export class Translations {
  private static shared: Translations | undefined;

  private constructor() {}

  /** The shared catalogue, created on first use. */
  static get _instance(): Translations {
    Translations.shared ??= new Translations();
    return Translations.shared;
  }

  /** Loads the catalogue and replaces the whole map with it; completes with the catalogue. */
  async get(gateway: GlobalDataHandler = new GlobalDataHandler()): Promise<Translations> {
    replaceTranslationTable(await this.getTranslationMap(gateway));
    return this;
  }

  /**
   * A new map from the "/translations" answer (served from the cache when fresh):
   * the first occurrence of a key wins; objects whose key or translation is not text
   * are skipped, and translations are cut to the length of a label. An error answer or no answer gives an empty map.
   */
  async getTranslationMap(
    gateway: GlobalDataHandler = new GlobalDataHandler(),
  ): Promise<Map<string, string>> {
    const result = await gateway.post('/translations', true);
    const map = new Map<string, string>();
    for (const { key, translation } of records(result.data)) {
      if (typeof key === 'string' && typeof translation === 'string' && !map.has(key))
        map.set(key, text(translation));
    }
    return map;
  }

  /** The translation of `key`, or the key itself when the catalogue lacks it. */
  fk(key: string): string {
    return fk(key);
  }
}
