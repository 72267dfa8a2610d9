// The words of a refusal in the language the client asks for (Accept-Language), as the real
// server answers: Uzbek, Russian or English, English for any other language. "{name}" takes
// the field of the same name from the reply.

export type ReplyLanguage = 'uz' | 'ru' | 'en';

/**
 * The Record type demands all three languages, so an entry that lacks one does not compile. That
 * is why refusalWords can index by language without a fallback of its own. A new member of
 * ReplyLanguage makes this type ask for it as well, and then W needs another parameter and every
 * entry another text.
 */
type Words = Readonly<Record<ReplyLanguage, string>>;

/**
 * Builds one entry from its texts in the fixed order Uzbek, Russian, English. All three parameters
 * are plain strings, so two texts in the wrong order still compile and would show up only as a
 * reply in the wrong language. For example, W('Qayta kiring', 'Войдите снова', 'Sign in again')
 * gives an object whose uz is 'Qayta kiring' and whose en is 'Sign in again'.
 */
const W = (uz: string, ru: string, en: string): Words => ({ uz, ru, en });

/**
 * Keyed by refusal code, matched exactly and with case. The key type is plain string, so the
 * compiler notices neither a misspelt code nor an absent one; refusalWords answers null for it at
 * run time. Some codes share their words on purpose of meaning, as bad_json and bad_body do, and
 * changing one leaves the other as it was. A placeholder must be spelt like the reply field,
 * letters only, and the same in all three texts: {retryAfterSec} in pin_locked is filled from
 * fields.retryAfterSec, while a name with a digit or underscore would not be recognised.
 */
const WORDS: Readonly<Record<string, Words>> = {
  address_missing: W('Manzilni kiriting', 'Укажите адрес', 'Enter the address'),
  already_rated: W('Safar allaqachon baholangan', 'Поездка уже оценена', 'The ride is already rated'),
  announcement_not_found: W('E’lon topilmadi', 'Объявление не найдено', 'Announcement not found'),
  bad_amount: W('Summa noto‘g‘ri', 'Неверная сумма', 'The amount is not valid'),
  bad_body: W('So‘rov noto‘g‘ri', 'Неверный запрос', 'The request is not valid'),
  bad_category: W('Noma’lum toifa', 'Неизвестная категория', 'Unknown category'),
  bad_city: W('Shahar noto‘g‘ri tanlangan', 'Город выбран неверно', 'Unknown city'),
  bad_class: W('Tarif noto‘g‘ri tanlangan', 'Тариф выбран неверно', 'Unknown tariff'),
  bad_code: W('Kodni tekshiring', 'Проверьте код', 'Check the code'),
  bad_document_kind: W('Noma’lum hujjat', 'Неизвестный документ', 'Unknown document'),
  bad_enabled: W('Sozlama noto‘g‘ri', 'Неверная настройка', 'The setting is not valid'),
  bad_flag: W('Sozlama noto‘g‘ri', 'Неверная настройка', 'The setting is not valid'),
  bad_json: W('So‘rov noto‘g‘ri', 'Неверный запрос', 'The request is not valid'),
  bad_kind: W('Noma’lum joy turi', 'Неизвестный тип места', 'Unknown kind of place'),
  bad_kitchen: W('Oshxona holati noto‘g‘ri', 'Неверный статус кухни', 'Unknown kitchen step'),
  bad_km: W('Masofa noto‘g‘ri', 'Неверное расстояние', 'The distance is not valid'),
  bad_location: W('Joylashuv aniqlanmadi', 'Местоположение не определено', 'No position'),
  bad_media_content: W(
    'Rasm fayli buzilgan yoki boshqa turda',
    'Файл фото повреждён или другого типа',
    'The photo is not the kind it says it is',
  ),
  bad_media_type: W(
    'JPEG, PNG yoki WebP rasm yuboring',
    'Отправьте фото JPEG, PNG или WebP',
    'Send a JPEG, PNG or WebP picture',
  ),
  bad_message: W('Xabar noto‘g‘ri', 'Неверное сообщение', 'The message is not valid'),
  bad_modifier: W(
    'Taom qo‘shimchalarini qayta tanlang',
    'Выберите добавки к блюду заново',
    'Choose the dish’s options again',
  ),
  bad_online: W('Holat noto‘g‘ri', 'Неверный статус', 'The status is not valid'),
  bad_package: W('Yangilanish turi noto‘g‘ri', 'Неверный тип обновления', 'Unknown update package'),
  bad_passport: W(
    'Pasport seriyasi va raqamini tekshiring',
    'Проверьте серию и номер паспорта',
    'Check the passport series and number',
  ),
  bad_path: W('So‘rov noto‘g‘ri', 'Неверный запрос', 'The request is not valid'),
  bad_period: W('Davr noto‘g‘ri', 'Неверный период', 'Unknown period'),
  bad_phone: W('Telefon raqamini tekshiring', 'Проверьте номер телефона', 'Check the phone number'),
  bad_photo: W(
    'Posilka rasmi sizning yuklamalaringizdan emas',
    'Фото посылки не из ваших загрузок',
    'The parcel photo is not one of your uploads',
  ),
  bad_photo_type: W(
    'Rasm PNG, WebP yoki JPEG bo‘lishi kerak',
    'Фото должно быть PNG, WebP или JPEG',
    'The photo must be PNG, WebP or JPEG',
  ),
  bad_pinfl: W('JShShIR noto‘g‘ri', 'Неверный ПИНФЛ', 'The personal number is not valid'),
  bad_place: W(
    'Manzil noto‘g‘ri: qayta tanlang',
    'Неверный адрес: выберите заново',
    'Choose the place again',
  ),
  bad_point: W('Xaritadan joy tanlang', 'Выберите место на карте', 'Choose a place on the map'),
  bad_push_token: W('Bildirishnoma tokeni yo‘q', 'Нет токена уведомлений', 'Push token missing'),
  bad_rating: W('Bahoni 1 dan 5 gacha tanlang', 'Выберите оценку от 1 до 5', 'Rate from 1 to 5 stars'),
  bad_region: W('Hudud noto‘g‘ri tanlangan', 'Регион выбран неверно', 'Unknown region'),
  bad_required: W('Sozlama noto‘g‘ri', 'Неверная настройка', 'The setting is not valid'),
  bad_role: W('Noma’lum rol', 'Неизвестная роль', 'Unknown role'),
  bad_schedule: W('Vaqt noto‘g‘ri', 'Неверное время', 'The time is not valid'),
  bad_stars: W('Bahoni 1 dan 5 gacha tanlang', 'Выберите оценку от 1 до 5', 'Rate from 1 to 5 stars'),
  bad_status: W('Safar bosqichi noto‘g‘ri', 'Неверный этап поездки', 'Unknown trip step'),
  bad_tags: W('Teglar noto‘g‘ri', 'Неверные теги', 'Tags are a short list of words'),
  bad_tip: W(
    'Choychaqa butun summa bo‘lishi kerak',
    'Чаевые должны быть целой суммой',
    'The tip is a whole amount',
  ),
  bad_type: W('Noma’lum xarita', 'Неизвестная карта', 'Unknown map'),
  bad_version: W('Versiya noto‘g‘ri', 'Неверная версия', 'The version is not valid'),
  chat_closed: W('Safar tugagan: chat yopildi', 'Поездка завершена: чат закрыт', 'The ride has ended'),
  code_invalid: W('Noto‘g‘ri kod', 'Неверный код', 'Wrong code'),
  code_locked: W('Noto‘g‘ri kod juda ko‘p kiritildi', 'Слишком много неверных кодов', 'Too many wrong codes'),
  commission_debt: W(
    'Avval komissiya qarzini to‘lang',
    'Сначала оплатите долг по комиссии',
    'Pay the commission debt first',
  ),
  conversation_not_found: W('Suhbat topilmadi', 'Диалог не найден', 'Conversation not found'),
  delivery_code_required: W(
    'Qabul qiluvchidan kodni so‘rang',
    'Спросите код у получателя',
    'Ask the receiver for the code',
  ),
  description_missing: W('Tavsif kiriting', 'Добавьте описание', 'Describe the item'),
  docs_expired: W(
    'Haydovchilik guvohnomasi muddati tugagan',
    'Срок водительского удостоверения истёк',
    'The driving licence has expired',
  ),
  driver_busy: W(
    'Avval joriy safarni tugating',
    'Сначала завершите текущую поездку',
    'Finish the current trip first',
  ),
  driver_not_found: W(
    'Avtoparkda bunday haydovchi yo‘q',
    'Такого водителя нет в автопарке',
    'No such driver in the fleet',
  ),
  driver_not_registered: W(
    'Avval haydovchi sifatida ro‘yxatdan o‘ting',
    'Сначала зарегистрируйтесь как водитель',
    'Register as a driver first',
  ),
  driver_only: W(
    'Buni faqat haydovchi qila oladi',
    'Это может сделать только водитель',
    'Only the driver can do this',
  ),
  empty_upload: W('Rasm bo‘sh', 'Фото пустое', 'The photo is empty'),
  fleet_blocked: W(
    'Avtoparkingiz sizni bloklagan',
    'Ваш автопарк заблокировал вас',
    'Your fleet has blocked you',
  ),
  fleet_code_short: W('Avtopark kodi noto‘g‘ri', 'Неверный код автопарка', 'Wrong fleet code'),
  fleet_code_unknown: W('Avtopark kodi noto‘g‘ri', 'Неверный код автопарка', 'Wrong fleet code'),
  fleet_join_pending: W(
    'Ariza allaqachon yuborilgan',
    'Заявка уже отправлена',
    'The request has already been sent',
  ),
  fleet_login_invalid: W('Park ID yoki PIN noto‘g‘ri', 'Неверный ID парка или PIN', 'Wrong fleet ID or PIN'),
  fleet_login_missing: W(
    'Park ID va PIN kodni kiriting',
    'Введите ID парка и PIN',
    'Enter the fleet ID and PIN',
  ),
  fleet_other: W(
    'Siz boshqa avtoparkga a’zosiz',
    'Вы состоите в другом автопарке',
    'You belong to another fleet',
  ),
  food_amount_mismatch: W(
    'Narxlar o‘zgardi: buyurtmani qayta tekshiring',
    'Цены изменились: проверьте заказ ещё раз',
    'The prices have changed: check the order again',
  ),
  food_cart_empty: W('Savat bo‘sh', 'Корзина пуста', 'The cart is empty'),
  food_item_unavailable: W(
    'Buyurtmadagi taom tugagan',
    'Блюдо из заказа закончилось',
    'A dish of the order is sold out',
  ),
  food_item_unknown: W(
    'Buyurtmadagi taom menyuda endi yo‘q',
    'Блюда из заказа больше нет в меню',
    'A dish of the order is no longer on the menu',
  ),
  internal: W(
    'Server vaqtincha javob bermayapti',
    'Сервер временно не отвечает',
    'The server is not answering for now',
  ),
  kitchen_not_ready: W(
    'Oshxona buyurtmani hali tayyorlamadi',
    'Кухня ещё не приготовила заказ',
    'The kitchen has not finished the order',
  ),
  kyc_incomplete: W(
    'Pasport ma’lumotlarini to‘ldiring',
    'Заполните паспортные данные',
    'Fill in the passport details',
  ),
  location_jump: W(
    'Joylashuv oldingisidan juda uzoq',
    'Местоположение слишком далеко от прежнего',
    'The position is too far from the last one',
  ),
  method_not_allowed: W('So‘rov noto‘g‘ri', 'Неверный запрос', 'The request is not valid'),
  modifier_required: W(
    'Taom qo‘shimchalarini qayta tanlang',
    'Выберите добавки к блюду заново',
    'Choose the dish’s options again',
  ),
  needs_registration: W(
    'Avval kuryer sifatida ro‘yxatdan o‘ting',
    'Сначала зарегистрируйтесь как курьер',
    'Register as a courier first',
  ),
  no_user: W('Foydalanuvchi topilmadi', 'Пользователь не найден', 'No such user'),
  // The app knows a role mismatch by "haydovchi emas", "водитель не" and "not a driver".
  not_a_driver: W('Bu hisob haydovchi emas', 'Вы как водитель не зарегистрированы', 'Not a driver account'),
  not_approved: W(
    'Hisobingiz hali tasdiqlanmagan',
    'Ваш аккаунт ещё не подтверждён',
    'The account has not been approved yet',
  ),
  not_cash: W(
    'Bu safar naqd to‘lanmaydi',
    'Эта поездка оплачивается не наличными',
    'The ride is not paid in cash',
  ),
  not_completed: W('Safar hali tugamagan', 'Поездка ещё не завершена', 'The ride has not been completed'),
  not_driver: W('Bu hisob haydovchi emas', 'Вы как водитель не зарегистрированы', 'Not a driver account'),
  not_fleet: W('Bu avtopark hisobi emas', 'Это не аккаунт автопарка', 'Not a fleet account'),
  not_food: W(
    'Oshxona faqat taom buyurtmalarida bor',
    'Кухня есть только у заказов еды',
    'Only food orders have a kitchen',
  ),
  not_found: W('Ma’lumot topilmadi', 'Данные не найдены', 'Not found'),
  not_rated: W('Safar baholanmagan', 'Поездка не оценена', 'The ride has no rating'),
  not_your_ride: W('Bu sizning safaringiz emas', 'Это не ваша поездка', 'This is not your ride'),
  nothing_to_change: W('Biror sozlamani tanlang', 'Выберите настройку', 'Choose an option'),
  nothing_to_pay: W(
    'Hozircha to‘lanadigan summa yo‘q',
    'Пока нечего выплачивать',
    'There is nothing to pay out yet',
  ),
  notification_not_found: W('Bildirishnoma topilmadi', 'Уведомление не найдено', 'Notification not found'),
  otp_cooldown: W(
    'Yangi kodni {cooldownSec} soniyadan keyin so‘rang',
    'Новый код можно запросить через {cooldownSec} с',
    'Wait {cooldownSec} s before asking for a new code',
  ),
  otp_expired: W('Yangi kod so‘rang', 'Запросите новый код', 'Ask for a new code'),
  otp_invalid: W('Noto‘g‘ri kod', 'Неверный код', 'Wrong code'),
  otp_missing: W('Yangi kod so‘rang', 'Запросите новый код', 'Ask for a new code'),
  page_not_found: W('Sahifa topilmadi', 'Страница не найдена', 'Page not found'),
  passenger_only: W(
    'Buni faqat yo‘lovchi hisobidan qilish mumkin',
    'Это можно сделать только из аккаунта пассажира',
    'Only a passenger account can do this',
  ),
  payout_pending: W(
    'To‘lov so‘rovi allaqachon yuborilgan',
    'Запрос на выплату уже отправлен',
    'A payout is already on its way',
  ),
  phone_invalid: W(
    'Haydovchining telefon raqamini kiriting',
    'Введите номер телефона водителя',
    'Enter the driver’s phone number',
  ),
  photo_too_large: W('Rasm juda katta', 'Фото слишком большое', 'The photo is too large'),
  pin_invalid: W('Joriy PIN noto‘g‘ri', 'Текущий PIN неверен', 'The current PIN is wrong'),
  pin_locked: W(
    'Noto‘g‘ri PIN juda ko‘p kiritildi. {retryAfterSec} soniyadan keyin qayta urinib ko‘ring',
    'Слишком много неверных PIN. Повторите через {retryAfterSec} с',
    'Too many wrong PINs: try again in {retryAfterSec} s',
  ),
  pin_same: W(
    'Yangi PIN eskisi bilan bir xil',
    'Новый PIN совпадает со старым',
    'The new PIN is the same as the old one',
  ),
  pin_weak: W(
    'Yangi PIN 4–8 ta raqamdan iborat bo‘lsin',
    'Новый PIN должен состоять из 4–8 цифр',
    'The new PIN must be 4 to 8 digits',
  ),
  plate_exists: W('Bu mashina garajda bor', 'Эта машина уже в гараже', 'This car is already in the garage'),
  plate_missing: W('Davlat raqamini kiriting', 'Введите госномер', 'Enter the plate number'),
  proof_required: W(
    'Topshirish tasdiqlanmagan: kod yoki rasm kerak',
    'Передача не подтверждена: нужен код или фото',
    'The hand-over needs a code or a photo',
  ),
  refresh_invalid: W('Qayta kiring', 'Войдите снова', 'Sign in again'),
  restaurant_not_found: W('Restoran topilmadi', 'Ресторан не найден', 'Restaurant not found'),
  restaurant_unknown: W('Restoran tanlang', 'Выберите ресторан', 'Choose a restaurant'),
  ride_completed: W('Safar allaqachon tugagan', 'Поездка уже завершена', 'The ride is already completed'),
  ride_exists: W(
    'Sizda ochiq buyurtma bor',
    'У вас уже есть открытый заказ',
    'You already have an open order',
  ),
  ride_not_found: W('Safar topilmadi', 'Поездка не найдена', 'Ride not found'),
  ride_taken: W('Buyurtma endi mavjud emas', 'Заказ больше недоступен', 'The ride is no longer available'),
  schedule_too_far: W(
    'Ko‘pi bilan 90 kun oldinga buyurtma bering',
    'Заказ можно запланировать не более чем на 90 дней вперёд',
    'Schedule at most 90 days ahead',
  ),
  schedule_too_soon: W(
    'Kamida 30 daqiqa oldin buyurtma bering',
    'Заказ можно запланировать не ранее чем через 30 минут',
    'Schedule at least 30 minutes ahead',
  ),
  text_missing: W('Xabar yozing', 'Напишите сообщение', 'Write a message'),
  text_too_long: W(
    'Matn juda uzun: ko‘pi bilan {maxLength} ta belgi',
    'Текст слишком длинный: не более {maxLength} символов',
    'The text is too long: at most {maxLength} characters',
  ),
  too_large: W('So‘rov juda katta', 'Запрос слишком большой', 'The request is too large'),
  too_many_lookups: W(
    'Noto‘g‘ri kod juda ko‘p kiritildi: keyinroq urinib ko‘ring',
    'Слишком много неверных кодов: попробуйте позже',
    'Too many wrong codes: try later',
  ),
  too_many_messages: W(
    'Xabarlarni juda tez yuboryapsiz. {retryAfterSec} soniyadan keyin qayta urinib ko‘ring',
    'Слишком много сообщений. Повторите через {retryAfterSec} с',
    'Too many messages: try again in {retryAfterSec} s',
  ),
  unauthorized: W('Qayta kiring', 'Войдите снова', 'Sign in again'),
  use_payment_page: W('To‘lov sahifasida to‘lang', 'Оплатите на странице оплаты', 'Pay on the payment page'),
  user_not_found: W('Foydalanuvchi topilmadi', 'Пользователь не найден', 'No such user'),
  value_out_of_range: W(
    'Qiymat {min} dan {max} gacha bo‘lishi kerak',
    'Значение должно быть от {min} до {max}',
    'The value must be from {min} to {max}',
  ),
  vehicle_not_found: W(
    'Garajda bunday mashina yo‘q',
    'Такой машины нет в гараже',
    'No such car in the garage',
  ),
  women_only: W(
    'Bu buyurtmalarni faqat ayol haydovchilar oladi',
    'Эти заказы принимают только женщины-водители',
    'Only women drivers can take these rides',
  ),
  wrong_role: W(
    'Bu hisob bu xizmatdan foydalana olmaydi',
    'Этот аккаунт не может пользоваться этой услугой',
    'This account cannot use this service',
  ),
};

/** The first language of the header this server speaks; English when it speaks none of them. */
export function replyLanguage(acceptLanguage: string | undefined): ReplyLanguage {
  // Turns the header into a list of languages, best first. An absent header becomes an empty
  // string, which splits into one entry with an empty tag; the filter removes it and the list ends
  // up empty. The filter also drops weight 0, which in HTTP means "not acceptable", and weights
  // that are not numbers, since NaN would upset the sort. Equal weights keep their header order
  // because the sort is stable. Traced: 'en;q=0.2, uz;q=0.9' gives en at 0.2 and uz at 0.9, and
  // sorting puts uz first.
  const asked = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      // The outer trim removes the blank that usually follows a comma, so ' uz;q=0.9' splits into
      // the tag 'uz' and the parameters ['q=0.9']. A part without a semicolon gives an empty
      // params list. The tag is a string in either case, because split with a separator returns at
      // least one element.
      const [tag, ...params] = part.trim().split(';');
      // Each parameter is trimmed before the test, so 'ru; q=0.5' is understood like 'ru;q=0.5'.
      // Other parameters are passed over, and the first one that starts with 'q=' counts. The
      // result is undefined when there is none, which the next line turns into the full weight.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // Only the part before the first hyphen is kept, in lower case, so 'ru-RU' and 'RU' both
      // become 'ru' and regional variants need no entries. A tag without a weight counts as 1, the
      // HTTP default. slice(2) cuts off 'q=', so 'q=0.9' becomes 0.9. A bare 'q=' becomes 0 and
      // 'q=high' becomes NaN, and the filter below removes both, so a malformed weight costs only
      // its own entry and never throws.
      return { lang: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q.slice(2)) : 1 };
    })
    .filter((a) => a.lang !== '' && Number.isFinite(a.q) && a.q > 0)
    .sort((a, b) => b.q - a.q);
  // The list is sorted by now, so the first match is the client's best choice among the languages
  // with words. 'de-DE,de;q=0.9,ru;q=0.5' gives de, de, ru; both German entries are passed over
  // and ru is returned, although its weight is the lowest. Comparing with the literals also
  // narrows lang from string to ReplyLanguage, so no cast is needed. A new language has to be
  // added to this condition too, as the compiler does not ask for it here.
  for (const { lang } of asked) if (lang === 'uz' || lang === 'ru' || lang === 'en') return lang;
  // Reached when the list is empty or names only other languages. The wildcard '*' also ends here,
  // because it equals none of the three codes. The function therefore returns a usable language
  // for every header, and callers need no check of their own.
  return 'en';
}

/** The refusal's words in the language, its fields filled in; null for a code without words. */
export function refusalWords(
  code: unknown,
  language: ReplyLanguage,
  fields: Record<string, unknown>,
): string | null {
  // The code arrives as unknown, so its type is checked before it is used as a key. hasOwn looks
  // only at the table's own entries: a code such as 'toString' would otherwise be found on the
  // object prototype, its [language] would be undefined, and the replace below would throw. Null
  // lets the caller tell "no words for this code" apart from a text.
  if (typeof code !== 'string' || !Object.hasOwn(WORDS, code)) return null;
  // The g flag makes the replacement cover each placeholder, which value_out_of_range needs for
  // its {min} and {max}. The callback receives the whole match with its braces and the bare name
  // from the group. Because a function supplies the replacement, a value that contains '$&' or
  // '$1' is inserted as it stands and not read as a pattern. Traced: text_too_long in Russian with
  // maxLength 60 ends in 'не более 60 символов'. A text without placeholders comes back unchanged.
  return WORDS[code][language].replace(/\{([a-zA-Z]+)\}/g, (whole, name: string) => {
    // The name comes from the table's text and the value from the caller's fields, so the two have
    // to agree letter for letter. A field that is absent reads as undefined, which the type test
    // below catches.
    const v = fields[name];
    // Testing the type and not the truth of the value lets 0 and an empty string through:
    // retryAfterSec 0 is written as '0'. Anything else, be it undefined, null, a boolean or an
    // object, leaves the placeholder with its braces, so the text never shows 'undefined' or
    // '[object Object]'. With only min 1 given, value_out_of_range in English reads 'The value
    // must be from 1 to {max}'.
    return typeof v === 'number' || typeof v === 'string' ? String(v) : whole;
  });
}
