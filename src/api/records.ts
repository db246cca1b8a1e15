/**
 * The records that travel between the app and the Quelto server, inside the
 * `data` member of the answer envelope. Fields the app does not read are not
 * listed; the server may send more and the app ignores them. Optional fields
 * are those the server may leave out; every screen has a fallback for them.
 */

/** Opaque identifier made by the server. */
export type Id = string;

/** Rupees; may carry paise as a fraction. */
export type Amount = number;

/** ISO-8601 instant, e.g. "2026-12-22T10:15:00.000Z". */
export type IsoTime = string;

/** Calendar date key YYYY-MM-DD, read as local midnight. */
export type DayKey = string;

export type OrderStatus =
  'accepted' | 'preparing' | 'ready_for_pickup' | 'out_for_delivery' | 'delivered';

export type DeliverySlot = 'twoHour' | 'nextDay';

export type PaymentMethod = 'cod';

/**
 * A position as the server sends it. The reader keeps only finite degrees in
 * range, so a `GeoPoint` of a read record is trusted; the app turns it into
 * its own point type, `RiderLocation`, once (deliveries/geometry.ts).
 */
export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface OrderAddress {
  name?: string;
  phone?: string;
  line1?: string;
  line2?: string;
  city?: string;
  pincode?: string;
  location?: GeoPoint;
}

export interface OrderCustomer {
  name?: string;
  phone?: string;
}

export interface NamedPlace {
  name?: string;
}

/** Where the rider picks an order up: the hub, and its position when the server gives it. */
export interface OrderShop extends NamedPlace {
  location?: GeoPoint;
}

export interface Order {
  _id: Id;
  orderNumber?: string | number;
  /** One of `OrderStatus`; any other value is listed under no tab. */
  status: OrderStatus | (string & {});
  createdAt: IsoTime;
  deliveryDays?: number;
  slot?: DeliverySlot | (string & {});
  redOrder?: boolean;
  longDistance?: boolean;
  user?: OrderCustomer;
  address: OrderAddress;
  shop?: OrderShop;
  total: Amount;
  /** "cod" is cash on delivery; any other value means paid online. */
  paymentMethod?: PaymentMethod | (string & {});
  items: unknown[];
  /** What the rider is credited on delivery; for a delivered order, what was credited. */
  riderEarning?: Amount;
  /** When a delivered order was delivered. */
  deliveredAt?: IsoTime;
}

export type Role = 'rider' | (string & {});

export interface RiderProfile {
  _id?: Id;
  role?: Role;
  name?: string;
  phone?: string;
  warehouse?: NamedPlace;
  warehouses?: NamedPlace[];
  notices?: string[];
  planNeeded?: boolean;
  paused?: boolean;
  codPending?: Amount;
  /** Cash handed in at the office that the office has not confirmed yet; not in `codPending`. */
  codWaiting?: Amount;
  codCollected?: Amount;
  codLimit?: Amount;
  deliveredCount?: number;
  cancelledCount?: number;
}

/** The session user: a restored `RiderProfile` or the `user` of a sign-in. */
export type SessionUser = RiderProfile;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface LoginResult extends TokenPair {
  user: SessionUser;
}

export interface PayoutAccount {
  upi: string;
  bankHolder: string;
  bankNumber: string;
  bankIfsc: string;
}

export interface Wallet {
  balance?: Amount;
  lifetimeEarned?: Amount;
  pendingWithdraw?: Amount;
  minWithdraw?: Amount;
  /** Members of a received account may be absent; they count as empty. */
  account?: Partial<PayoutAccount>;
  codPending?: Amount;
  /** Cash handed in at the office that the office has not confirmed yet; not in `codPending`. */
  codWaiting?: Amount;
  codCollected?: Amount;
  codLimit?: Amount;
}

export type WalletTxnKind = 'earning' | 'bonus' | 'adjustment' | 'withdrawal' | 'cash_submit';

export type WalletTxnStatus = 'completed' | 'paid' | 'confirmed' | 'rejected' | 'pending';

export interface WalletTxn {
  _id: Id;
  kind?: WalletTxnKind | (string & {});
  amount: Amount;
  status?: WalletTxnStatus | (string & {});
  createdAt: IsoTime;
  note?: string;
  km?: number;
}

export interface EarningsDay {
  date: DayKey;
  amount: Amount;
}

export interface Earnings {
  today?: Amount;
  week?: Amount;
  /** Shown under "Last 14 days". */
  month?: Amount;
  deliveries?: number;
  series: EarningsDay[];
}

export interface Plan {
  _id: Id;
  name?: string;
  price: Amount;
  days?: number;
  description?: string;
}

export interface MyPlan {
  required?: boolean;
  active?: boolean;
  until?: IsoTime;
  daysLeft?: number;
  plans: Plan[];
  canPayOnline?: boolean;
}

export interface PlanPayment {
  razorpayOrderId: string;
  keyId: string;
  amount: number;
}

export type WithdrawMethod = 'upi' | 'bank';

/** Field messages: each member names an input and holds a list of texts. */
export type FieldDetails = Record<string, unknown>;

export interface OtpRequiredDetails {
  code: 'otp_required';
  phone?: string;
}

export interface ErrorBody {
  message?: string;
  details?: FieldDetails | OtpRequiredDetails;
}

/**
 * The rider's own position, made by the app from the location service, and
 * the app's one point type for any position (the customer's too).
 */
export interface RiderLocation {
  latitude: number;
  longitude: number;
}
