import { Rng } from '../rng.js';

export interface Category {
  category_id: number;
  parent_id: number;
  name_en: string;
  name_ar: string;
  menu_image: string;
  banner_image: string;
  sort_order: number;
}

export interface Brand {
  manufacturer_id: number;
  name: string;
  name_ar: string;
  image: string;
}

export interface OptionValue {
  product_option_value_id: number;
  name_en: string;
  name_ar: string;
  /** extra price in fils; 0 adds nothing */
  priceFils: number;
  price_prefix: '+' | '-';
  quantity: number;
}

export interface ProductOption {
  product_option_id: number;
  option_id: number;
  name_en: string;
  name_ar: string;
  required: 0 | 1;
  values: OptionValue[];
}

export interface Product {
  product_id: number;
  name_en: string;
  name_ar: string;
  categoryId: number;
  brandId: number;
  model: string;
  priceFils: number;
  specialFils: number | null;
  stock: number;
  dateAdded: Date;
  images: string[];
  description_en: string;
  description_ar: string;
  related: number[];
  options: ProductOption[];
  sold: number;
}

export interface Celebrity {
  celebrity_id: number;
  name_en: string;
  name_ar: string;
  thumb: string;
  picks: number[];
}

type Pair = readonly [string, string];
interface Node {
  name: Pair;
  children?: Node[];
  /** product kinds of a leaf, English and Arabic */
  kinds?: Pair[];
  /** brand domain the leaf draws its brands from */
  domain?: Domain;
  price?: readonly [number, number];
}
type Domain = 'scent' | 'beauty' | 'fashion' | 'tech' | 'home';

const BRANDS: ReadonlyArray<[string, string, Domain, boolean]> = [
  ['Maison Alba', 'ميزون ألبا', 'scent', true],
  ['Oud Al Sharq', 'عود الشرق', 'scent', true],
  ['Noir Atelier', 'نوار أتيليه', 'scent', true],
  ['Amber & Co', 'أمبر آند كو', 'scent', false],
  ['Lumière', 'لوميير', 'beauty', true],
  ['Rosé Beauty', 'روزيه بيوتي', 'beauty', true],
  ['Desert Bloom', 'ديزرت بلوم', 'beauty', true],
  ['Pure Dunes', 'بيور ديونز', 'beauty', false],
  ['Silk & Sand', 'سيلك آند ساند', 'beauty', true],
  ['Gulf Threads', 'خيوط الخليج', 'fashion', true],
  ['Nawa', 'نوى', 'fashion', true],
  ['Arabesque', 'أرابيسك', 'fashion', true],
  ['Linen Line', 'لينن لاين', 'fashion', false],
  ['Pearl Street', 'بيرل ستريت', 'fashion', true],
  ['Voltix', 'فولتكس', 'tech', true],
  ['Sonora', 'سونورا', 'tech', true],
  ['Pulse', 'بلس', 'tech', true],
  ['Kairo Tech', 'كايرو تك', 'tech', false],
  ['Dar Home', 'دار هوم', 'home', true],
  ['Bait Living', 'بيت ليفنج', 'home', true],
  ['Candela', 'كانديلا', 'home', true],
  ['Majlis', 'مجلس', 'home', true],
];

const TREE: Node[] = [
  {
    name: ['Perfumes', 'العطور'],
    children: [
      {
        name: ["Women's Perfumes", 'عطور نسائية'],
        children: [
          { name: ['Eau de Parfum', 'ماء العطر'], domain: 'scent', price: [18, 65], kinds: [['Eau de Parfum', 'ماء عطر'], ['Perfume Oil', 'زيت عطري'], ['Parfum Intense', 'عطر مركز']] },
          { name: ['Eau de Toilette', 'ماء التواليت'], domain: 'scent', price: [12, 40], kinds: [['Eau de Toilette', 'ماء تواليت'], ['Body Mist', 'رذاذ للجسم']] },
        ],
      },
      {
        name: ["Men's Perfumes", 'عطور رجالية'],
        children: [
          { name: ['Eau de Parfum', 'ماء العطر'], domain: 'scent', price: [20, 70], kinds: [['Eau de Parfum', 'ماء عطر'], ['Parfum', 'عطر']] },
          { name: ['Cologne', 'كولونيا'], domain: 'scent', price: [10, 35], kinds: [['Cologne', 'كولونيا'], ['Aftershave', 'عطر ما بعد الحلاقة']] },
        ],
      },
      { name: ['Oud & Bakhoor', 'العود والبخور'], domain: 'scent', price: [8, 90], kinds: [['Oud Oil', 'دهن عود'], ['Bakhoor', 'بخور'], ['Oud Chips', 'عود كمبودي']] },
    ],
  },
  {
    name: ['Makeup', 'المكياج'],
    children: [
      {
        name: ['Face', 'الوجه'],
        children: [
          { name: ['Foundation', 'كريم الأساس'], domain: 'beauty', price: [6, 22], kinds: [['Foundation', 'كريم أساس'], ['Skin Tint', 'مرطب ملون']] },
          { name: ['Concealer', 'الكونسيلر'], domain: 'beauty', price: [4, 14], kinds: [['Concealer', 'كونسيلر']] },
          { name: ['Powder', 'البودرة'], domain: 'beauty', price: [5, 16], kinds: [['Setting Powder', 'بودرة تثبيت'], ['Blush', 'أحمر خدود'], ['Highlighter', 'هايلايتر']] },
        ],
      },
      {
        name: ['Eyes', 'العيون'],
        children: [
          { name: ['Mascara', 'الماسكارا'], domain: 'beauty', price: [3, 11], kinds: [['Mascara', 'ماسكارا']] },
          { name: ['Eyeliner', 'الآيلاينر'], domain: 'beauty', price: [3, 9], kinds: [['Eyeliner', 'آيلاينر'], ['Kohl Pencil', 'قلم كحل']] },
          { name: ['Eyeshadow', 'ظلال العيون'], domain: 'beauty', price: [6, 19], kinds: [['Eyeshadow Palette', 'باليت ظلال عيون'], ['Eyeshadow Stick', 'قلم ظلال']] },
        ],
      },
      {
        name: ['Lips', 'الشفاه'],
        children: [
          { name: ['Lipstick', 'أحمر الشفاه'], domain: 'beauty', price: [4, 12], kinds: [['Lipstick', 'أحمر شفاه'], ['Liquid Lipstick', 'أحمر شفاه سائل']] },
          { name: ['Lip Gloss', 'ملمع الشفاه'], domain: 'beauty', price: [3, 9], kinds: [['Lip Gloss', 'ملمع شفاه'], ['Lip Oil', 'زيت شفاه']] },
        ],
      },
    ],
  },
  {
    name: ['Skincare', 'العناية بالبشرة'],
    children: [
      { name: ['Cleansers', 'المنظفات'], domain: 'beauty', price: [4, 12], kinds: [['Cleansing Gel', 'جل منظف'], ['Micellar Water', 'ماء ميسيلار']] },
      { name: ['Moisturisers', 'المرطبات'], domain: 'beauty', price: [6, 25], kinds: [['Day Cream', 'كريم نهاري'], ['Night Cream', 'كريم ليلي']] },
      { name: ['Serums', 'السيروم'], domain: 'beauty', price: [8, 30], kinds: [['Vitamin C Serum', 'سيروم فيتامين سي'], ['Hyaluronic Serum', 'سيروم هيالورونيك']] },
      { name: ['Sun Care', 'الحماية من الشمس'], domain: 'beauty', price: [5, 15], kinds: [['Sunscreen SPF 50', 'واقي شمس SPF 50']] },
    ],
  },
  {
    name: ['Hair Care', 'العناية بالشعر'],
    children: [
      { name: ['Shampoo', 'الشامبو'], domain: 'beauty', price: [3, 10], kinds: [['Shampoo', 'شامبو']] },
      { name: ['Conditioner', 'البلسم'], domain: 'beauty', price: [3, 10], kinds: [['Conditioner', 'بلسم'], ['Hair Mask', 'ماسك للشعر']] },
      { name: ['Hair Oils', 'زيوت الشعر'], domain: 'beauty', price: [4, 14], kinds: [['Hair Oil', 'زيت شعر'], ['Hair Perfume', 'عطر للشعر']] },
    ],
  },
  {
    name: ['Fashion', 'الأزياء'],
    children: [
      {
        name: ['Women', 'نساء'],
        children: [
          { name: ['Dresses', 'الفساتين'], domain: 'fashion', price: [15, 60], kinds: [['Maxi Dress', 'فستان طويل'], ['Midi Dress', 'فستان متوسط']] },
          { name: ['Abayas', 'العبايات'], domain: 'fashion', price: [25, 95], kinds: [['Abaya', 'عباية'], ['Kimono Abaya', 'عباية كيمونو']] },
        ],
      },
      {
        name: ['Men', 'رجال'],
        children: [
          { name: ['Dishdashas', 'الدشاديش'], domain: 'fashion', price: [18, 55], kinds: [['Dishdasha', 'دشداشة']] },
          { name: ['Shirts', 'القمصان'], domain: 'fashion', price: [8, 25], kinds: [['Linen Shirt', 'قميص كتان'], ['Polo Shirt', 'قميص بولو']] },
        ],
      },
      { name: ['Kids', 'أطفال'], domain: 'fashion', price: [5, 18], kinds: [['Kids T-Shirt', 'تيشيرت أطفال'], ['Kids Set', 'طقم أطفال']] },
    ],
  },
  {
    name: ['Bags & Accessories', 'الحقائب والإكسسوارات'],
    children: [
      { name: ['Handbags', 'حقائب اليد'], domain: 'fashion', price: [20, 120], kinds: [['Tote Bag', 'حقيبة توت'], ['Clutch', 'حقيبة سهرة']] },
      { name: ['Watches', 'الساعات'], domain: 'fashion', price: [30, 180], kinds: [['Watch', 'ساعة']] },
      { name: ['Sunglasses', 'النظارات الشمسية'], domain: 'fashion', price: [15, 70], kinds: [['Sunglasses', 'نظارة شمسية']] },
    ],
  },
  {
    name: ['Electronics', 'الإلكترونيات'],
    children: [
      { name: ['Phones', 'الهواتف'], domain: 'tech', price: [60, 380], kinds: [['Smartphone', 'هاتف ذكي']] },
      {
        name: ['Audio', 'الصوتيات'],
        children: [
          { name: ['Headphones', 'سماعات الرأس'], domain: 'tech', price: [12, 110], kinds: [['Wireless Headphones', 'سماعات لاسلكية'], ['Earbuds', 'سماعات أذن']] },
          { name: ['Speakers', 'مكبرات الصوت'], domain: 'tech', price: [15, 95], kinds: [['Bluetooth Speaker', 'سماعة بلوتوث']] },
        ],
      },
      { name: ['Smart Watches', 'الساعات الذكية'], domain: 'tech', price: [25, 140], kinds: [['Smart Watch', 'ساعة ذكية'], ['Fitness Band', 'سوار رياضي']] },
    ],
  },
  {
    name: ['Home & Living', 'المنزل'],
    children: [
      { name: ['Candles', 'الشموع'], domain: 'home', price: [4, 18], kinds: [['Scented Candle', 'شمعة معطرة']] },
      { name: ['Home Fragrance', 'معطرات المنزل'], domain: 'home', price: [5, 22], kinds: [['Reed Diffuser', 'معطر أعواد'], ['Room Spray', 'معطر جو']] },
      { name: ['Kitchen', 'المطبخ'], domain: 'home', price: [6, 45], kinds: [['Dallah Coffee Pot', 'دلة قهوة'], ['Serving Tray', 'صينية تقديم']] },
    ],
  },
  { name: ['Gifts', 'الهدايا'], domain: 'scent', price: [10, 75], kinds: [['Gift Set', 'طقم هدايا'], ['Gift Box', 'صندوق هدايا']] },
  // A main category without products: the app's "no products" state.
  { name: ['Coming Soon', 'قريباً'], kinds: [] },
];

const STYLES: ReadonlyArray<Pair> = [
  ['Velvet', 'مخملي'], ['Golden', 'ذهبي'], ['Midnight', 'ليلي'], ['Rose', 'وردي'],
  ['Classic', 'كلاسيكي'], ['Royal', 'ملكي'], ['Desert', 'صحراوي'], ['Pearl', 'لؤلؤي'],
  ['Amber', 'عنبري'], ['Silk', 'حريري'], ['Saffron', 'زعفراني'], ['Ocean', 'بحري'],
  ['Jasmine', 'ياسميني'], ['Cedar', 'أرزي'], ['Ivory', 'عاجي'], ['Noir', 'أسود'],
];

export interface Catalogue {
  categories: Category[];
  /** leaf ids whose brands list is derived from their products */
  brands: Brand[];
  products: Product[];
  celebrities: Celebrity[];
  /** product ids of the daily-deals module */
  dealIds: number[];
  /** product ids with options, used by showcase modules */
  optionIds: { oneRequired: number; twoOptions: number };
}

export function buildCatalogue(seedTime: Date): Catalogue {
  const rng = new Rng(20240611);
  const brands: Brand[] = BRANDS.map(([name, name_ar, , withImage], i) => ({
    manufacturer_id: i + 1,
    name,
    name_ar,
    image: withImage ? `catalog/brands/b${i + 1}.png` : '',
  }));
  const brandsByDomain = (d: Domain) => BRANDS.map((b, i) => (b[2] === d ? i + 1 : 0)).filter((id) => id > 0);

  const categories: Category[] = [];
  const leaves: Array<{ id: number; node: Node }> = [];
  let nextCat = 20;
  const walk = (node: Node, parentId: number, depth: number, index: number) => {
    const id = depth === 0 ? index + 1 : nextCat++;
    // Tiles and banners on some categories only, so the app's empty-image paths are exercised.
    const hasMenu = depth === 0 ? index % 5 !== 3 : id % 4 !== 1;
    const hasBanner = depth === 0 && index % 3 !== 2;
    categories.push({
      category_id: id,
      parent_id: parentId,
      name_en: node.name[0],
      name_ar: node.name[1],
      menu_image: hasMenu ? `catalog/categories/c${id}.jpg` : '',
      banner_image: hasBanner ? `catalog/categories/c${id}-banner.jpg` : '',
      sort_order: index,
    });
    if (node.children) node.children.forEach((child, i) => walk(child, id, depth + 1, i));
    else leaves.push({ id, node });
  };
  TREE.forEach((node, i) => walk(node, 0, 0, i));

  const products: Product[] = [];
  let nextProduct = 101;
  const dayMs = 86_400_000;
  for (const { id: categoryId, node } of leaves) {
    if (!node.kinds || node.kinds.length === 0 || !node.domain) continue;
    const count = rng.int(9, 13);
    const brandPool = rng.sample(brandsByDomain(node.domain), 3);
    const [minPrice, maxPrice] = node.price ?? [5, 50];
    for (let i = 0; i < count; i++) {
      const pid = nextProduct++;
      const kind = rng.pick(node.kinds);
      const style = rng.pick(STYLES);
      const brandId = rng.pick(brandPool);
      const brand = brands[brandId - 1]!;
      const priceFils = rng.int(minPrice * 4, maxPrice * 4) * 250;
      const specialFils = rng.chance(0.3) ? Math.round((priceFils * rng.int(60, 85)) / 100 / 50) * 50 : null;
      const stock = rng.chance(0.08) ? 0 : rng.int(2, 40);
      // A few products come without pictures, as real catalogues do.
      const imageCount = pid % 97 === 0 ? 0 : rng.int(2, 4);
      const name_en = `${brand.name} ${style[0]} ${kind[0]}`;
      const name_ar = `${kind[1]} ${style[1]} من ${brand.name_ar}`;
      products.push({
        product_id: pid,
        name_en,
        name_ar,
        categoryId,
        brandId,
        model: `VLM-${String(pid).padStart(6, '0')}`,
        priceFils,
        specialFils,
        stock,
        dateAdded: new Date(seedTime.getTime() - rng.int(1, 400) * dayMs - rng.int(0, 86_000) * 1000),
        images: Array.from({ length: imageCount }, (_, k) => `catalog/products/p${pid}-${k + 1}.jpg`),
        description_en: `<p><strong>${name_en}</strong> by ${brand.name}.</p><ul><li>${style[0]} edition of our ${kind[0].toLowerCase()}</li><li>Original product from the official agent</li><li>Delivered across Kuwait in 1 to 3 days</li></ul>`,
        description_ar: `<p><strong>${name_ar}</strong>.</p><ul><li>إصدار ${style[1]}</li><li>منتج أصلي من الوكيل الرسمي</li><li>توصيل إلى جميع مناطق الكويت خلال يوم إلى ثلاثة أيام</li></ul>`,
        related: [],
        options: [],
        sold: rng.int(0, 60),
      });
    }
  }

  // Related products: others of the same category, some with more than the 8 a row shows.
  for (const p of products) {
    const siblings = products.filter((o) => o.categoryId === p.categoryId && o.product_id !== p.product_id).map((o) => o.product_id);
    p.related = rng.sample(siblings, rng.int(3, 10));
  }

  // Options: one product with a single required option, one with two optional ones.
  let nextOption = 1;
  let nextValue = 1;
  const value = (name_en: string, name_ar: string, priceFils: number, prefix: '+' | '-' = '+'): OptionValue => ({
    product_option_value_id: nextValue++,
    name_en,
    name_ar,
    priceFils,
    price_prefix: prefix,
    quantity: 20,
  });
  const dress = products.find((p) => p.name_en.includes('Dress'))!;
  dress.stock = Math.max(dress.stock, 25);
  dress.options = [
    {
      product_option_id: nextOption++,
      option_id: 11,
      name_en: 'Size',
      name_ar: 'المقاس',
      required: 1,
      values: [value('Small', 'صغير', 0), value('Medium', 'متوسط', 0), value('Large', 'كبير', 500), value('X-Large', 'كبير جداً', 1000)],
    },
  ];
  const perfume = products.find((p) => p.name_en.includes('Eau de Parfum') && p.product_id !== dress.product_id)!;
  perfume.stock = Math.max(perfume.stock, 25);
  perfume.options = [
    {
      product_option_id: nextOption++,
      option_id: 12,
      name_en: 'Bottle Size',
      name_ar: 'حجم العبوة',
      required: 0,
      values: [value('50 ml', '50 مل', 0), value('100 ml', '100 مل', 8000), value('30 ml', '30 مل', 4000, '-')],
    },
    {
      product_option_id: nextOption++,
      option_id: 13,
      name_en: 'Gift Wrap',
      name_ar: 'تغليف هدية',
      required: 0,
      values: [value('No wrap', 'بدون تغليف', 0), value('Gift wrap', 'تغليف هدية', 1500)],
    },
  ];
  // The showcase products are the newest, so they lead the "newest first" order too.
  dress.dateAdded = new Date(seedTime.getTime() - 3600_000);
  perfume.dateAdded = new Date(seedTime.getTime() - 7200_000);

  const inStock = products.filter((p) => p.stock > 0 && p.options.length === 0 && p.images.length > 0);
  const dealIds = rng.sample(inStock, 6).map((p) => p.product_id);
  // One deal is sold out, so the deal card's out-of-stock badge shows.
  const soldOut = products.find((p) => p.product_id === dealIds[5])!;
  soldOut.stock = 0;

  const CELEBS: ReadonlyArray<Pair> = [
    ['Fatma Al-Mutairi', 'فاطمة المطيري'],
    ['Dana Al-Sabah', 'دانة الصباح'],
    ['Noor Alhashemi', 'نور الهاشمي'],
    ['Yousef Al-Rashid', 'يوسف الراشد'],
    ['Mariam Khalil', 'مريم خليل'],
    ['Hessa Al-Ali', 'حصة العلي'],
    ['Omar Bader', 'عمر بدر'],
  ];
  const celebrities: Celebrity[] = CELEBS.map(([name_en, name_ar], i) => ({
    celebrity_id: i + 1,
    name_en,
    name_ar,
    thumb: `catalog/celebrities/cel${i + 1}.jpg`,
    picks: rng.sample(products, rng.int(6, 12)).map((p) => p.product_id),
  }));
  // One celebrity has only picks without pictures: the listing filters them all out.
  const noPicture = products.filter((p) => p.images.length === 0).map((p) => p.product_id);
  if (noPicture.length > 0) celebrities[6]!.picks = noPicture;

  return { categories, brands, products, celebrities, dealIds, optionIds: { oneRequired: dress.product_id, twoOptions: perfume.product_id } };
}
