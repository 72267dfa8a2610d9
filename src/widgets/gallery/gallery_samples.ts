// Sample data of the gallery, in a left-to-right and a right-to-left script.
export interface GallerySamples {
  /**
   * The Arabic value typed into its table never reaches a caller, because gallerySamples replaces
   * it with from and to joined by an arrow. The Latin one is returned as typed, house number
   * included, so there it is not simply from plus to.
   */
  route: string;
  plainAddress: string;
  from: string;
  to: string;
  price: string;
  priceLabel: string;
  place: string;
  subtitle: string;
  badge: string;
  amount: string;
  /**
   * Both scripts keep this as one run without a space, so a narrow label has no ordinary place to
   * wrap it.
   */
  longWord: string;
  shortWords: string;
  noticeText: string;
  notes: string;
  title: string;
  message: string;
  long: string;
}

const latin: GallerySamples = {
  route: 'Amir Temur xiyoboni, 1 → Chilonzor metro bekati',
  plainAddress: 'Yunusobod tumani, Amir Temur ko‘chasi 108, 3-qavat',
  from: 'Amir Temur xiyoboni',
  to: 'Chilonzor metro bekati',
  price: '28 500 so‘m',
  priceLabel: 'Taxminiy narx',
  place: 'Uy',
  subtitle: 'Bugun, 14:32 · 7,4 km',
  badge: 'NAQD',
  amount: '28 500 so‘m',
  longWord: 'Elektromobilsozlikkorxonasi',
  shortWords: 'Safar tarixi bo‘sh, birinchi safaringizni buyurtma qiling',
  noticeText: 'Aloqa tiklandi',
  notes: 'Tezroq xarita va yangi to‘lov usullari',
  title: 'Safarni bekor qilasizmi?',
  message: 'Haydovchi allaqachon yo‘lda. Bekor qilish uchun to‘lov olinishi mumkin.',
  long: 'Haydovchini kutib turing va mashina raqamini tekshiring',
};

/**
 * price and amount repeat the Latin strings, so these samples also put left-to-right text inside a
 * right-to-left layout.
 */
const arabic: GallerySamples = {
  route: 'شارع الملك فهد، ١ → محطة المترو المركزية',
  plainAddress: 'حي العليا، شارع التحلية ١٠٨، الطابق الثالث',
  from: 'شارع الملك فهد',
  to: 'محطة المترو المركزية',
  price: '28 500 so‘m',
  priceLabel: 'السعر التقديري',
  place: 'المنزل',
  subtitle: 'اليوم، 14:32 · 7,4 كم',
  badge: 'نقدًا',
  amount: '28 500 so‘m',
  longWord: 'والمستشفيات_والمستوصفات',
  shortWords: 'سجل الرحلات فارغ، اطلب رحلتك الأولى',
  noticeText: 'عاد الاتصال',
  notes: 'خريطة أسرع وطرق دفع جديدة',
  title: 'هل تريد إلغاء الرحلة؟',
  message: 'السائق في الطريق بالفعل. قد تُفرض رسوم على الإلغاء.',
  long: 'انتظر السائق وتحقق من رقم السيارة قبل الصعود',
};

export function gallerySamples(rtl: boolean): GallerySamples {
  // Left-to-right callers share this one object, so a write to it would show in later calls. A
  // right-to-left call builds a new object each time, so two results are never identical by
  // reference.
  if (!rtl) return latin;
  // The arrow separator of addresses stays the one the app writes.
  return { ...arabic, route: `${arabic.from} → ${arabic.to}` };
}
