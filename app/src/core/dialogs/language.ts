/** An entry of the language list: the name shown and the language code. */
export class Language {
  constructor(
    readonly title?: string,
    readonly key?: string,
  ) {}

  /** Reads "title" and "key"; a value that is not a text is left out. */
  static fromMap(value: unknown): Language {
    const map =
      value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new Language(text(map.title), text(map.key));
  }

  toMap(): Record<string, unknown> {
    return { title: this.title, key: this.key };
  }
}

/** Where the language list is bundled, relative to the page. */
export const languageAssetPath = 'assets/doc/Languages.json';

export const JsonUtils = {
  /** The languages of the bundled list, in file order. Fails when it cannot be read or is no list. */
  async getLanguageAssetFile(fetcher: typeof fetch = fetch): Promise<Language[]> {
    const response = await fetcher(languageAssetPath);
    if (!response.ok) throw new Error(`Cannot read ${languageAssetPath}: ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error(`${languageAssetPath} is not a list`);
    return body.map((entry) => Language.fromMap(entry));
  },
};
