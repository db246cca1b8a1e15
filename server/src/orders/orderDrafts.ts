/*
 * Makes up an order in memory and returns it as an OrderDraft; nothing is stored here, and
 * placeSimulatedOrder hands the draft to insertOrder. draftOrder settles the place first, since
 * the address, distance and red flag follow from it, then the customer, items and total. Its
 * random choices, apart from the delivery code, are successive draws from one Rng, so adding,
 * removing or reordering a draw changes everything later in a seeded sequence.
 */
import { randomInt } from 'node:crypto';
import type { OrderAddress } from '../../../src/api/records';
import type { OrderDraft, OrderItem, OrderStatus } from './orders';
import { haversineKm } from '../util';
import type { Warehouse } from './warehouses';

/*
 * Believable orders around Bengaluru, for the seeded store and the simulator. Choices come from
 * the generator handed in, so a seeded sequence gives the same orders every time; delivery codes
 * come from the crypto generator, since they are secrets.
 */

export type Rng = () => number;

/** mulberry32: a small, fast, seedable generator. */
export function seededRng(seed: number): Rng {
  // The state is kept as an unsigned 32-bit number, so seeds that differ by a multiple of 2^32
  // give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which an ordinary product of two such numbers would
    // round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned; dividing by 2^32 then gives at least 0 and
    // always less than 1, which keeps the index in pick within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw: 0.95 on a list of ten gives index 9. An empty list would give undefined despite
 * the return type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

const LOCALITIES = [
  { area: 'Koramangala 5th Block', pincode: '560095', lat: 12.9346, lng: 77.6186 },
  { area: 'HSR Layout Sector 2', pincode: '560102', lat: 12.9116, lng: 77.6474 },
  { area: 'BTM Layout 2nd Stage', pincode: '560076', lat: 12.9166, lng: 77.6101 },
  { area: 'Jayanagar 4th Block', pincode: '560011', lat: 12.9293, lng: 77.5826 },
  { area: 'Indiranagar', pincode: '560038', lat: 12.9719, lng: 77.6412 },
  { area: 'Domlur', pincode: '560071', lat: 12.961, lng: 77.6387 },
  { area: 'Ejipura', pincode: '560047', lat: 12.943, lng: 77.629 },
  { area: 'Bellandur', pincode: '560103', lat: 12.9257, lng: 77.6762 },
  { area: 'Ulsoor', pincode: '560008', lat: 12.9817, lng: 77.6286 },
  { area: 'Jeevan Bima Nagar', pincode: '560075', lat: 12.9667, lng: 77.6563 },
] as const;

/** Far enough from either hub to be long-distance runs. */
const FAR_LOCALITIES = [
  { area: 'Whitefield', pincode: '560066', lat: 12.9698, lng: 77.75 },
  { area: 'Electronic City Phase 1', pincode: '560100', lat: 12.8452, lng: 77.6602 },
  { area: 'Yelahanka New Town', pincode: '560064', lat: 13.1007, lng: 77.5963 },
] as const;

const STREETS = [
  'No. 14, 3rd Cross, 8th Main',
  'Flat 302, Prestige Sunrise Apartments',
  '#221, 1st Floor, 17th Main Road',
  'No. 7, Sri Lakshmi Nilaya, 2nd Cross',
  'Villa 12, Adarsh Palm Meadows',
  'B-504, Sobha Daffodil',
  'No. 45, 6th A Cross, 1st Stage',
  'House 9, Kaveri Layout',
] as const;

const LANDMARKS = [
  'Near Forum Mall',
  'Opp. Cafe Coffee Day',
  'Behind BDA Complex',
  '',
  '',
] as const;

const CUSTOMERS = [
  'Ananya Iyer',
  'Rohan Mehta',
  'Kavya Menon',
  'Vikram Rao',
  'Divya Shetty',
  'Aditya Joshi',
  'Meera Pillai',
  'Karthik Gowda',
  'Neha Kapoor',
  'Siddharth Hegde',
  'Pooja Bhat',
  'Farhan Ali',
] as const;

/**
 * Prices are whole rupees; draftOrder turns the sum into paise. Names must stay unique, because
 * repeated items are merged by name.
 */
const CATALOGUE: readonly (readonly [string, number])[] = [
  ['Amul Taaza Toned Milk 1 L', 56],
  ['Nandini Curd 500 g', 30],
  ['Aashirvaad Atta 5 kg', 245],
  ['Fortune Sunflower Oil 1 L', 155],
  ['Britannia Brown Bread', 50],
  ['Farm Eggs, pack of 6', 48],
  ['Onion 1 kg', 40],
  ['Tomato 1 kg', 36],
  ['Robusta Bananas, 6', 45],
  ['MTR Rava Idli Mix 500 g', 98],
  ['Filter Coffee Powder 200 g', 120],
  ['Toor Dal 1 kg', 165],
  ['Sona Masoori Rice 5 kg', 380],
  ['Maggi Noodles, pack of 4', 60],
  ['Dettol Handwash 200 ml', 99],
];

/**
 * Takes two draws and always gives ten digits: a tail of 1230 is padded to 000001230.
 */
function mobile(rng: Rng): string {
  return pick(rng, ['9', '8', '7', '6']) + String(Math.floor(rng() * 1e9)).padStart(9, '0');
}

/**
 * The upper bound is exclusive, so codes run from 0000 to 9999. It stays text, as 42 must be kept
 * as 0042 for the strict comparison in checkDeliveryCode.
 */
export function deliveryCodeOf(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/**
 * Optional fields left out are drawn or defaulted. A null slot means no slot, while an undefined
 * one is drawn. Status, riderId and deliveredAt are copied unchecked, so the caller must make them
 * agree.
 */
export interface DraftChoice {
  warehouse: Warehouse;
  status: OrderStatus;
  createdAt: number;
  riderId?: string | null;
  deliveredAt?: number | null;
  customer?: { id: string; name: string; phone: string };
  far?: boolean;
  paymentMethod?: 'cod' | 'online';
  slot?: 'twoHour' | 'nextDay' | null;
  deliveryDays?: number;
  redOrder?: boolean;
}

/** A believable order from the hub to a customer nearby (or far, for a long-distance run). */
export function draftOrder(rng: Rng, choice: DraftChoice): OrderDraft {
  // A given value skips its draw, so fixing a choice also shifts the draws after it.
  const far = choice.far ?? rng() < 0.12;
  const place = far ? pick(rng, FAR_LOCALITIES) : pick(rng, LOCALITIES);
  // Shifts each coordinate by at most 0.004 degrees, roughly 440 m of latitude: a draw of 0.75
  // adds 0.002.
  const jitter = () => (rng() - 0.5) * 0.008;
  const location = {
    lat: +(place.lat + jitter()).toFixed(6),
    lng: +(place.lng + jitter()).toFixed(6),
  };
  const name = choice.customer?.name ?? pick(rng, CUSTOMERS);
  const phone = choice.customer?.phone ?? mobile(rng);
  const street = pick(rng, STREETS);
  const landmark = pick(rng, LANDMARKS);
  const address: OrderAddress = {
    name,
    phone,
    // The street and a landmark, then the area the rider rides to.
    line1: [street, landmark].filter(Boolean).join(', '),
    line2: place.area,
    city: choice.warehouse.city,
    pincode: place.pincode,
    location,
  };
  const items: OrderItem[] = [];
  const count = 1 + Math.floor(rng() * 5);
  // A repeated item adds one to its line without a quantity draw, so there may be fewer lines than
  // count.
  for (let i = 0; i < count; i += 1) {
    const [itemName, price] = pick(rng, CATALOGUE);
    const existing = items.find((item) => item.name === itemName);
    if (existing) existing.qty += 1;
    else items.push({ name: itemName, qty: 1 + Math.floor(rng() * 2), price });
  }
  // Two milks at 56 and one bread at 50 make 162 rupees, stored as 16200 paise.
  const total = items.reduce((sum, item) => sum + item.qty * item.price, 0) * 100;
  // Rounded before the red-order test below, so 12.04 km becomes 12 and does not pass the limit.
  const km = +haversineKm(choice.warehouse, location).toFixed(1);
  // Drawn even when the slot is given, so fixing the slot leaves later draws in place.
  const slotRoll = rng();
  return {
    status: choice.status,
    createdAt: choice.createdAt,
    deliveryDays: choice.deliveryDays ?? (far && rng() < 0.5 ? 2 : 0),
    slot:
      choice.slot !== undefined
        ? choice.slot
        : slotRoll < 0.6
          ? 'twoHour'
          : slotRoll < 0.85
            ? 'nextDay'
            : null,
    redOrder: choice.redOrder ?? (far && km > 12),
    longDistance: far,
    customerId: choice.customer?.id ?? null,
    customerName: name,
    customerPhone: phone,
    address,
    warehouseId: choice.warehouse.id,
    total,
    paymentMethod: choice.paymentMethod ?? (rng() < 0.5 ? 'cod' : 'online'),
    items,
    km,
    riderId: choice.riderId ?? null,
    deliveredAt: choice.deliveredAt ?? null,
    deliveryCode: deliveryCodeOf(),
  };
}
