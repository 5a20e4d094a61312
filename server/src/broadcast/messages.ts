/** The texts of a pushed announcement and of its refusals, in the ten languages of the client. */
const TEXTS = {
  title: {
    en: "Broadcast",
    fr: "Annonce",
    hi: "प्रसारण",
    id: "Siaran",
    ja: "一斉通知",
    ms: "Siaran",
    my: "ထုတ်ပြန်ကြေညာချက်",
    th: "ประกาศ",
    vi: "Thông báo chung",
    zh: "广播",
  },
  requestByGuest: {
    en: "Requested by the guest",
    fr: "Demandé par le client",
    hi: "अतिथि द्वारा अनुरोधित",
    id: "Diminta oleh tamu",
    ja: "ゲストからの依頼",
    ms: "Diminta oleh tetamu",
    my: "ဧည့်သည်က တောင်းဆိုသည်",
    th: "แขกเป็นผู้ร้องขอ",
    vi: "Khách yêu cầu",
    zh: "客人要求",
  },
  from: {
    en: "From",
    fr: "De",
    hi: "प्रेषक",
    id: "Dari",
    ja: "送信者",
    ms: "Daripada",
    my: "ပေးပို့သူ",
    th: "จาก",
    vi: "Từ",
    zh: "发送人",
  },
  incomplete: {
    en: "The announcement needs a site, a location and an emergency.",
    fr: "L'annonce doit indiquer un site, un lieu et une urgence.",
    hi: "घोषणा में साइट, स्थान और आपातकाल आवश्यक हैं।",
    id: "Pengumuman memerlukan situs, lokasi, dan keadaan darurat.",
    ja: "通知にはサイト、場所、緊急事態の種類が必要です。",
    ms: "Pengumuman memerlukan tapak, lokasi dan kecemasan.",
    my: "ကြေညာချက်တွင် ဆိုက်၊ နေရာနှင့် အရေးပေါ်အမျိုးအစား လိုအပ်သည်။",
    th: "ประกาศต้องระบุไซต์ สถานที่ และเหตุฉุกเฉิน",
    vi: "Thông báo cần có cơ sở, địa điểm và loại khẩn cấp.",
    zh: "广播需要填写场所、位置和紧急情况。",
  },
  notAllowed: {
    en: "You may not send announcements.",
    fr: "Vous n'êtes pas autorisé à envoyer des annonces.",
    hi: "आपको घोषणाएँ भेजने की अनुमति नहीं है।",
    id: "Anda tidak diizinkan mengirim pengumuman.",
    ja: "通知を送信する権限がありません。",
    ms: "Anda tidak dibenarkan menghantar pengumuman.",
    my: "ကြေညာချက်များ ပေးပို့ခွင့် မရှိပါ။",
    th: "คุณไม่มีสิทธิ์ส่งประกาศ",
    vi: "Bạn không được phép gửi thông báo.",
    zh: "您无权发送广播。",
  },
} satisfies Record<string, Record<string, string> & { en: string }>;

/**
 * The keys of TEXTS as a type: title, requestByGuest, from, incomplete and notAllowed. It is
 * derived from the table, so renaming an entry there makes a caller that still uses the old key
 * fail to compile.
 */
export type BroadcastText = keyof typeof TEXTS;

/**
 * Looks a text up by its exact language code and falls back to English when the entry has none:
 * ("from", "fr") gives "De", while ("from", "de") and ("from", "zh-CN") both give "From".
 */
export function broadcastText(key: BroadcastText, lang: string): string {
  // The wider type lets an arbitrary string serve as the index, which the literal type of TEXTS
  // would not allow. It still keeps `en` as a required key, and the satisfies check on TEXTS holds
  // each entry to that, so the fallback has a text to return.
  const texts: Record<string, string> & { en: string } = TEXTS[key];
  return texts[lang] ?? texts.en;
}
