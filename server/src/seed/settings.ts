export interface Country {
  country_id: string;
  name: string;
  name_ar: string;
}

export interface Area {
  zone_id: string;
  name: string;
  name_ar: string;
  country_id: string;
}

export interface Branch {
  branch_id: string;
  name_en: string;
  name_ar: string;
}

export const HOME_COUNTRY_ID = '114';

export const COUNTRIES: readonly Country[] = [
  { country_id: '114', name: 'Kuwait', name_ar: 'الكويت' },
  { country_id: '184', name: 'Saudi Arabia', name_ar: 'المملكة العربية السعودية' },
  { country_id: '221', name: 'United Arab Emirates', name_ar: 'الإمارات العربية المتحدة' },
  { country_id: '17', name: 'Bahrain', name_ar: 'البحرين' },
  { country_id: '173', name: 'Qatar', name_ar: 'قطر' },
  { country_id: '161', name: 'Oman', name_ar: 'عمان' },
];

const KUWAIT_AREAS: ReadonlyArray<[string, string]> = [
  ['Kuwait City', 'مدينة الكويت'],
  ['Salmiya', 'السالمية'],
  ['Hawalli', 'حولي'],
  ['Jabriya', 'الجابرية'],
  ['Rumaithiya', 'الرميثية'],
  ['Mishref', 'مشرف'],
  ['Salwa', 'سلوى'],
  ['Farwaniya', 'الفروانية'],
  ['Khaitan', 'خيطان'],
  ['Fahaheel', 'الفحيحيل'],
  ['Mangaf', 'المنقف'],
  ['Jahra', 'الجهراء'],
  ['Mubarak Al-Kabeer', 'مبارك الكبير'],
  ['Sabah Al-Salem', 'صباح السالم'],
  ['Shuwaikh', 'الشويخ'],
];

export const AREAS: readonly Area[] = [
  ...KUWAIT_AREAS.map(([name, name_ar], i) => ({ zone_id: String(1785 + i), name, name_ar, country_id: '114' })),
  { zone_id: '2879', name: 'Riyadh', name_ar: 'الرياض', country_id: '184' },
  { zone_id: '2880', name: 'Eastern Province', name_ar: 'المنطقة الشرقية', country_id: '184' },
  { zone_id: '3505', name: 'Dubai', name_ar: 'دبي', country_id: '221' },
  { zone_id: '3506', name: 'Abu Dhabi', name_ar: 'أبو ظبي', country_id: '221' },
];

export const BRANCHES: readonly Branch[] = [
  { branch_id: '1', name_en: 'The Avenues Mall', name_ar: 'مجمع الأفنيوز' },
  { branch_id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' },
  { branch_id: '3', name_en: 'Marina Mall, Salmiya', name_ar: 'مارينا مول، السالمية' },
  { branch_id: '4', name_en: 'Al Kout Mall, Fahaheel', name_ar: 'مجمع الكوت، الفحيحيل' },
];

export const LANGUAGES = [
  { language_id: '1', code: 'en', name: 'English', direction: 'ltr' },
  { language_id: '2', code: 'ar', name: 'العربية', direction: 'rtl' },
];

export const GENERAL_SETTINGS = {
  store_name: 'Velmo',
  telephone: '+965 2220 0000',
  email: 'care@velmo.test',
  instagram_link: 'https://www.instagram.com/velmo.kw',
  snapchat_link: 'https://www.snapchat.com/add/velmo.kw',
};

/**
 * Forced update only for builds older than the current release: the demo app is
 * 1.0.0 on both platforms, which does not sort before "1.0.0".
 */
export const APP_SETTINGS = {
  config_ios_force_update: '1',
  config_ios_version: '1.0.0',
  config_android_force_update: '1',
  config_android_version: '1.0.0',
  config_android_link: 'https://play.google.com/store/apps/details?id=com.velmo.shop',
  // Plain text with line breaks: the information pages show it as it stands.
  config_cms_about_content_en: [
    'About Velmo',
    '',
    'Velmo is a Kuwaiti online shop for perfumes, beauty, fashion and gifts, delivering across Kuwait since 2018.',
    '',
    'Every product is sourced from the brand or its official agent, and our team in Shuwaikh packs each order by hand.',
    '',
    'Collect your order from one of our four stores or have it delivered to your door.',
  ].join('\n'),
  config_cms_about_content_ar: [
    'عن فيلمو',
    '',
    'فيلمو متجر كويتي على الإنترنت للعطور ومستحضرات التجميل والأزياء والهدايا، يوصل إلى جميع مناطق الكويت منذ عام 2018.',
    '',
    'نحصل على كل منتج من العلامة التجارية أو وكيلها الرسمي، ويقوم فريقنا في الشويخ بتغليف كل طلب يدوياً.',
    '',
    'استلم طلبك من أحد فروعنا الأربعة أو اطلب التوصيل إلى باب منزلك.',
  ].join('\n'),
  config_cms_terms_content_en: [
    'Terms and Conditions',
    '',
    '1. Prices are shown in the currency you choose and charged in Kuwaiti dinar.',
    '2. Orders are delivered within Kuwait in 1 to 3 working days.',
    '3. Unopened products may be returned within 14 days of delivery.',
    '4. Online payments are processed by our payment partner; we never store card details.',
  ].join('\n'),
  config_cms_terms_content_ar: [
    'الشروط والأحكام',
    '',
    '1. تظهر الأسعار بالعملة التي تختارها ويتم التحصيل بالدينار الكويتي.',
    '2. يتم توصيل الطلبات داخل الكويت خلال يوم إلى ثلاثة أيام عمل.',
    '3. يمكن إرجاع المنتجات غير المفتوحة خلال 14 يوماً من التسليم.',
    '4. تتم معالجة المدفوعات الإلكترونية عن طريق شريك الدفع لدينا، ولا نحتفظ ببيانات البطاقات.',
  ].join('\n'),
};
