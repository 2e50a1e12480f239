import { addressFieldsOf, type Address, type Customer, type Order } from '../model.js';
import { hashPassword, newOrderNumber } from '../security.js';
import type { Catalogue } from './catalogue.js';
import { BRANCHES } from './settings.js';

export const DEMO_PASSWORD = 'Velmo2024!';
export const DEMO_ACCOUNTS = [
  { email: 'demo@velmo.test', note: 'two addresses (one default), favourites and three past orders' },
  { email: 'sara@velmo.test', note: 'no addresses, no orders, empty wishlist' },
];

// Hashing is deliberately slow; reuse one hash per process so resets stay quick.
let demoHash: Promise<string> | undefined;

/** The demo accounts (ids from 1) and the demo customer's past orders. */
export async function seedCustomers(catalogue: Catalogue, seedTime: Date): Promise<{ customers: Customer[]; orders: Order[] }> {
  demoHash ??= hashPassword(DEMO_PASSWORD);
  const passwordHash = await demoHash;
  const dayMs = 86_400_000;

  const home: Address = {
    address_id: 1,
    firstname: 'Ahmad',
    lastname: 'Al-Kandari',
    mobile_number: '96555123456',
    country_id: '114',
    zone_id: '1786',
    block: '10',
    street: 'Salem Al-Mubarak St',
    avenue: '3',
    house_building_no: '27',
    floor: '2',
    flat_apartment: '5',
    address_1: '',
    address_2: '',
    isDefault: true,
  };
  const office: Address = {
    ...home,
    address_id: 2,
    zone_id: '1799',
    block: '1',
    street: 'Canada Dry St',
    avenue: '',
    house_building_no: 'Tower B',
    floor: '14',
    flat_apartment: '1402',
    isDefault: false,
  };
  const demo = {
    customer_id: 1,
    firstname: 'Ahmad',
    lastname: 'Al-Kandari',
    email: 'demo@velmo.test',
    telephone: '96555123456',
    telephone1: '',
    newsletter: 1 as const,
    language_id: '1',
    notification_status: '1',
    status: '1',
    passwordHash,
    favourites: [] as number[],
    addresses: [home, office],
  };
  const sara: Customer = {
    customer_id: 2,
    firstname: 'Sara',
    lastname: 'Al-Enezi',
    email: 'sara@velmo.test',
    telephone: '96566778899',
    telephone1: '96522445566',
    newsletter: 0,
    language_id: '2',
    notification_status: '1',
    status: '1',
    passwordHash,
    favourites: [],
    addresses: [],
  };

  const products = catalogue.products.filter((p) => p.images.length > 0 && p.options.length === 0);
  demo.favourites = [products[3]!.product_id, products[40]!.product_id, products[120]!.product_id];

  const pastOrder = (daysAgo: number, picks: number[], payment: [string, string, string], pickup: boolean): Order => {
    const date = new Date(seedTime.getTime() - daysAgo * dayMs);
    const lines = picks.map((i, k) => {
      const p = products[i]!;
      return { cartId: null, product_id: p.product_id, name: p.name_en, image: p.images[0]!, option: [], priceFils: p.specialFils ?? p.priceFils, quantity: k + 1 };
    });
    const subTotalFils = lines.reduce((sum, l) => sum + l.priceFils * l.quantity, 0);
    const branch = pickup ? BRANCHES[0]! : null;
    return {
      order_id: newOrderNumber(),
      customerId: demo.customer_id,
      deviceId: 'seed',
      dateAdded: date,
      currencyCode: 'KWD',
      firstname: demo.firstname,
      lastname: demo.lastname,
      email: demo.email,
      telephone: demo.telephone,
      lines,
      subTotalFils,
      coupon: null,
      shippingCode: pickup ? 'pickup.pickup' : 'flat.flat',
      shippingFils: pickup ? 0 : 1000,
      branch,
      shippingAddress: addressFieldsOf(home),
      paymentCode: payment[0],
      paymentTitle: payment[1],
      referenceId: payment[2],
      histories: [
        { status: 'pending', date, comment: '' },
        { status: 'processing', date: new Date(date.getTime() + 3 * 3600_000), comment: '' },
        ...(daysAgo > 10 ? [{ status: 'complete' as const, date: new Date(date.getTime() + 2 * dayMs), comment: '' }] : []),
      ],
    };
  };
  const orders = [
    pastOrder(60, [5, 9], ['myfatoorah_knet', 'KNET', '100402987311'], false),
    pastOrder(21, [17], ['cod', 'Cash On Delivery', ''], true),
    pastOrder(4, [30, 31, 77], ['myfatoorah_cc', 'VISA / MASTER Card', '100411200944'], false),
  ];
  return { customers: [demo, sara], orders };
}
