/** The few server texts that reach a user's screen, in the languages the property's staff read most. */
const MESSAGES = {
  invalidCredentials: {
    en: "Invalid user name or password.",
    fr: "Nom d'utilisateur ou mot de passe incorrect.",
    zh: "用户名或密码错误。",
    ja: "ユーザー名またはパスワードが正しくありません。",
    id: "Nama pengguna atau kata sandi salah.",
    ms: "Nama pengguna atau kata laluan tidak sah.",
    vi: "Tên đăng nhập hoặc mật khẩu không đúng.",
  },
  tooManyAttempts: {
    en: "Too many failed sign-in attempts. Please wait a few minutes and try again.",
    fr: "Trop de tentatives de connexion échouées. Veuillez patienter quelques minutes avant de réessayer.",
    zh: "登录失败次数过多，请稍等几分钟后再试。",
    ja: "サインインの失敗が多すぎます。数分待ってからもう一度お試しください。",
    id: "Terlalu banyak percobaan masuk yang gagal. Harap tunggu beberapa menit lalu coba lagi.",
    ms: "Terlalu banyak percubaan log masuk yang gagal. Sila tunggu beberapa minit dan cuba lagi.",
    vi: "Đăng nhập thất bại quá nhiều lần. Vui lòng đợi vài phút rồi thử lại.",
  },
  unknownLanguage: {
    en: "This language is not offered by the property.",
    fr: "Cette langue n'est pas proposée par l'établissement.",
    zh: "本酒店未提供此语言。",
  },
  invalidDeviceToken: {
    en: "The device token is not valid.",
  },
} satisfies Record<string, Record<string, string> & { en: string }>;

/**
 * Derived from the table, so a new entry there becomes a valid key here without further work.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Looks up a text by exact language code and falls back to English, so an entry may be translated
 * only in part. For example, unknownLanguage has no "ja" text, so a Japanese reader gets the
 * English one.
 */
export function message(key: MessageKey, lang: string): string {
  // Widened to a string index, because the entries hold different sets of languages; en stays
  // required, which makes the fallback certain to exist.
  const texts: Record<string, string> & { en: string } = MESSAGES[key];
  return texts[lang] ?? texts.en;
}
