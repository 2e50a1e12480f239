import type { Notification } from '../model.js';
import type { Catalogue } from './catalogue.js';

function deliveredOn(date: Date): string {
  return date.toLocaleString('en-GB', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false });
}

/** The messages every new device finds: one naming no product, one naming one, one naming several. */
export function seedNotifications(catalogue: Catalogue, seedTime: Date): Notification[] {
  const hour = 3600_000;
  const t = seedTime.getTime();
  const { dealIds, optionIds } = catalogue;
  const one = catalogue.products.find((p) => p.product_id === optionIds.oneRequired)!;
  return [
    {
      name_en: 'Daily Deals are live',
      name_ar: 'عروض اليوم متاحة الآن',
      description_en: 'Up to 40% off today only. Three deals, one of them is almost gone!',
      description_ar: 'خصومات تصل إلى 40% اليوم فقط. ثلاثة عروض، أحدها على وشك النفاد!',
      delivered_on: deliveredOn(new Date(t - 2 * hour)),
      product_id: dealIds.slice(0, 3).join(','),
    },
    {
      name_en: 'Back in stock',
      name_ar: 'عاد إلى المخزون',
      description_en: `${one.name_en} is back in every size.`,
      description_ar: `${one.name_ar} متوفر من جديد بجميع المقاسات.`,
      delivered_on: deliveredOn(new Date(t - 26 * hour)),
      product_id: String(one.product_id),
    },
    {
      name_en: 'Welcome to Velmo',
      name_ar: 'أهلاً بك في فيلمو',
      description_en: 'Take 10% off your first order with the coupon VELMO10.',
      description_ar: 'استخدم القسيمة VELMO10 للحصول على خصم 10% على طلبك الأول.',
      delivered_on: deliveredOn(new Date(t - 72 * hour)),
      product_id: '',
    },
  ];
}
