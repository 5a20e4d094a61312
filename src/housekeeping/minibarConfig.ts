/** An article of the embedded minibar configuration, counted by category on the edit screen. */
export interface ConfiguredMinibarArticle {
  id: number;
  name: string;
  value: number;
  category: string;
}

/** Counts changed on the edit screen are written back here and hold for the rest of the app's run. */
export const MINIBAR_CONFIG: { articles: ConfiguredMinibarArticle[] } = {
  articles: [{ id: 1, name: "L.Bath Math", value: 2, category: "Linen" }],
};

export function articlesOfCategory(category: unknown): ConfiguredMinibarArticle[] {
  return MINIBAR_CONFIG.articles.filter((a) => typeof category === "string" && a.category === category);
}

/** Articles whose name or count holds the text (case ignored). */
export function searchConfiguredArticles(
  list: readonly ConfiguredMinibarArticle[],
  text: string,
): ConfiguredMinibarArticle[] {
  const needle = text.toLowerCase();
  return list.filter((a) => a.name.toLowerCase().includes(needle) || String(a.value).includes(needle));
}

export function storeConfiguredValue(id: number, value: number): void {
  const article = MINIBAR_CONFIG.articles.find((a) => a.id === id);
  if (article) article.value = value;
}
