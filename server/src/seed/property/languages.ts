/** The ten interface languages, in the order of every language selector. */
export const LANGUAGES: ReadonlyArray<readonly [code: string, label: string]> = [
  ["en", "English"],
  ["hi", "हिंदी"],
  ["zh", "中文"],
  ["vi", "Tiếng Việt"],
  ["ja", "日本語"],
  ["id", "Bahasa Indonesia"],
  ["th", "ไทย"],
  ["ms", "Bahasa Melayu"],
  ["my", "မြန်မာ"],
  ["fr", "Français"],
];
