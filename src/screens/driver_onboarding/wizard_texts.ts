// The wizard speaks Uzbek only: its texts are fixed, not looked up by language.

export const STEP_TITLES: readonly string[] = [
  'Telefon',
  'Profil',
  'Hujjatlar',
  'Mashina',
  'Holat',
  'Ko‘rib chiqish',
  'Tasdiqlandi',
];
/**
 * The one title here that belongs to no single step: it means "registration".
 */
export const DEFAULT_TITLE = 'Ro‘yxatdan o‘tish';

/**
 * Keyed by photo kind, with the same strings the tiles pass to the controller, such as
 * 'passport_back'. The key type is plain string, so a misspelled kind compiles and reads as
 * undefined at run time. The documents step takes its tile labels from T instead, so a change of
 * wording may be needed in both places: 'license' is worded differently in the two.
 */
export const KIND_LABELS: Readonly<Record<string, string>> = {
  selfie: 'Selfi',
  passport: 'Pasport (oldi)',
  passport_back: 'Pasport (orqa)',
  license: 'Haydovchilik guvohnomasi',
  license_back: 'Guvohnoma (orqa)',
  tex: 'Texpassport',
  insurance: 'Sug‘urta',
  car_front: 'Mashina — oldi',
  car_back: 'Mashina — orqa',
  car_left: 'Mashina — chap',
  car_right: 'Mashina — o‘ng',
};

/**
 * The as const makes each key and text part of the type, so a misspelled T.name fails to compile.
 * Some texts repeat a figure that code holds elsewhere: T.pinfl says 14 digits and its field has
 * maxLength 14, and several texts speak of 4 sides while the tiles come from the catalog's photo
 * kinds. Change such pairs together. The curly ‘ and ’ in Uzbek words also matter, as a straight
 * apostrophe would end the string.
 */
export const T = {
  next: 'Davom etish',
  send: 'Tekshiruvga yuborish',
  sendFailed: 'Yuborilmadi. Qayta urinib ko‘ring.',

  needName: 'Ism va familiyani kiriting',
  needSelfie: 'Profil selfisi shart',
  needPassportData: 'Pasport seriyasi va raqamini kiriting',
  needPassportPhoto: 'Pasport fotosurati shart',
  needLicensePhoto: 'Haydovchilik guvohnomasini yuklang',
  needCategory: 'Kamida bitta toifa tanlang',
  needModel: 'Mashina modelini tanlang',
  bannedVan:
    'Damas va Labo turidagi mashinalarni taksiga ishlatish qonunan taqiqlangan (VMQ 200). Yuk yoki pochta uchun ruxsat etiladi.',
  needColor: 'Rangni tanlang',
  needPlate: 'Davlat raqamini kiriting',
  needCarPhotos: 'Mashinani 4 tomondan suratga oling',

  uploaded: 'Yuklandi',
  uploading: 'Yuklanmoqda…',
  uploadFailed: 'Yuklanmadi — qayta oling',

  phoneTitle: 'Telefon raqami tasdiqlandi',
  phoneText: 'SMS orqali kirish yakunlandi. Keyingi qadamda ism va selfi so‘raladi.',
  phoneOpen: 'Sessiya ochiq',
  phoneDone: '1-qadam bajarildi',

  profileTitle: 'Ism va selfi',
  // The capture page guides the face but the photo is taken by hand.
  profileText: 'Yuzingiz aniq ko‘rinsin — o‘rtaga turing, ramka yashil bo‘lgach rasmga oling.',
  selfieLabel: 'Profil selfisi',
  firstName: 'Ism',
  lastName: 'Familiya',

  docsTitle: 'Pasport va guvohnoma',
  docsTextLicense: 'Pasport va haydovchilik guvohnomasini tiniq qilib oling. Chekkalar ramkada bo‘lsin.',
  docsTextFoot:
    'Piyoda/velosiped kuryerlariga faqat pasport va selfi kerak. Qisqa masofali buyurtmalar beriladi.',
  passportFront: 'Pasport (oldi)',
  passportBack: 'Pasport (orqa)',
  series: 'Seriya',
  number: 'Raqam',
  pinfl: 'JShShIR (14 raqam)',
  licenseFront: 'Guvohnoma (oldi)',
  licenseBack: 'Guvohnoma (orqa)',
  categories: 'Toifalar (bir nechtasini tanlash mumkin)',

  vehicleTitle: 'Mashina ma’lumoti',
  vehicleTextCompact: 'Model, rang va 4 tomon fotosurati.',
  vehicleText: 'Modelni ro‘yxatdan tanlang, rangni bosing va mashinani 4 tomondan suratga oling.',
  model: 'Model',
  modelSearch: 'Modelni qidiring yoki tanlang',
  modelHint: 'Masalan, Cobalt',
  otherModel: 'Model nomini yozing',
  color: 'Rang',
  plate: 'Davlat raqami',
  carPhotos: '4 tomon fotosurati',

  statusTitle: 'Hujjatlar holati',
  statusText: 'Har bir hujjat: Tayyor, Kutilmoqda yoki Qayta yuklash. Rad etilganida sabab ko‘rsatiladi.',
  badgeReady: 'Tayyor',
  badgeRejected: 'Qayta yuklash',
  badgePending: 'Kutilmoqda',
  reupload: 'Qayta yuklash',

  reviewTitle: 'Ariza ko‘rib chiqilmoqda',
  stageReceived: 'Hujjatlar qabul qilindi',
  stageChecking: 'Tekshiruvda',
  stageApproval: 'Tasdiqlash',
  reviewNote:
    'Tekshiruv tugagach birinchi safar uchun qisqa yo‘riqnoma chiqadi. Bank va trening tasdiqdan keyin.',

  helpTitle: 'Yordam kerakmi?',
  helpText: 'Savol bo‘lsa qo‘ng‘iroq qiling:',

  approvedTitle: 'Tabriklaymiz — tasdiqlandi!',
  approvedText: 'Birinchi safar uchun qisqa yo‘riqnoma:',
  startWork: 'Tushunarli, boshlayman',
} as const;

/**
 * The order is the order of a first trip: go online, accept an offer, then deliver and close the
 * ride. The texts quote the names of on-screen buttons, so renaming one of those means editing it
 * here too.
 */
export const GUIDE: ReadonlyArray<{ title: string; text: string }> = [
  { title: 'Onlayn rejimni yoqing', text: 'Xaritada “Onlayn” tugmasini bosing — buyurtmalar keladi.' },
  { title: 'Taklifni qabul qiling', text: 'Yangi buyurtma chiqqach, “Qabul qilish”ni bosing.' },
  {
    title: 'Olib boring va yakunlang',
    text: 'Yo‘lovchi yoki buyurtmani oling, yetkazing va safarni yoping.',
  },
];

/**
 * Means "usually within 24 hours": a phrase to show as it is, not a duration to calculate with.
 */
export const DEFAULT_ETA = 'Odatda 24 soatgacha';
