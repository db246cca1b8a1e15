/**
 * Every operation of the server contract. Screens call these and never build
 * requests themselves. Each operation yields the `data` member of the answer
 * envelope, or `undefined` when a success answer carries none: the callers
 * decide what an unreadable answer means for them.
 */
import { api } from '../session/api';
import { isRecord } from './untrusted';
import type {
  Earnings,
  Id,
  LoginResult,
  MyPlan,
  Order,
  PayoutAccount,
  PlanPayment,
  RiderProfile,
  Wallet,
  WalletTxn,
  WithdrawMethod,
} from './records';

type Query = Record<string, string | number | undefined>;

/** Reads the envelope's `data` member; anything else counts as absent. */
function envelopeData<T>(body: unknown): T | undefined {
  const data = isRecord(body) ? body.data : undefined;
  return data === null || data === undefined ? undefined : (data as T);
}

/** Drops members whose value is absent, so they are left out of the JSON. */
function compact<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] !== undefined) {
      out[key] = value[key];
    }
  }
  return out;
}

async function get<T>(path: string, params?: Query): Promise<T | undefined> {
  const response = await api.get<unknown>(path, params ? { params: compact(params) } : undefined);
  return envelopeData<T>(response.data);
}

async function post<T>(path: string, body?: object): Promise<T | undefined> {
  const response = await api.post<unknown>(path, body === undefined ? undefined : compact(body));
  return envelopeData<T>(response.data);
}

function orderPath(id: Id, action: 'accept' | 'cancel' | 'deliver'): string {
  return `/rider/orders/${id}/${action}`;
}

// Session

export function fetchRiderMe(): Promise<RiderProfile | undefined> {
  return get<RiderProfile>('/rider/me');
}

export function riderLoginRequest(
  identifier: string,
  password: string,
  firebaseIdToken?: string,
): Promise<LoginResult | undefined> {
  return post<LoginResult>('/rider/auth/login', { identifier, password, firebaseIdToken });
}

export async function logoutRequest(refreshToken?: string): Promise<void> {
  await post('/auth/logout', { refreshToken });
}

export async function resetPasswordRequest(
  phone: string,
  newPassword: string,
  firebaseIdToken: string,
): Promise<void> {
  await post('/auth/reset-password', { phone, newPassword, firebaseIdToken, role: 'rider' });
}

// Rider profile

export function fetchRiderProfile(): Promise<RiderProfile | undefined> {
  return get<RiderProfile>('/rider/me');
}

// Orders and location

export function fetchRiderOrders(status?: string): Promise<Order[] | undefined> {
  return get<Order[]>('/rider/orders', { page: 1, limit: 50, status });
}

export async function acceptRiderOrder(id: Id): Promise<Order | undefined> {
  // The accept endpoint takes no body at all, not even an empty object.
  return post<Order>(orderPath(id, 'accept'));
}

export async function cancelRiderOrder(id: Id, reason?: string): Promise<void> {
  await post(orderPath(id, 'cancel'), { reason });
}

export function deliverRiderOrder(id: Id, otp: string): Promise<Order | undefined> {
  return post<Order>(orderPath(id, 'deliver'), { otp });
}

export async function sendRiderLocation(latitude: number, longitude: number): Promise<void> {
  await post('/rider/location', { lat: latitude, lng: longitude });
}

// Money

export function fetchWallet(): Promise<Wallet | undefined> {
  return get<Wallet>('/rider/wallet');
}

export function fetchWalletTxns(kind?: string): Promise<WalletTxn[] | undefined> {
  return get<WalletTxn[]>('/rider/wallet/txns', { page: 1, limit: 30, kind });
}

export async function requestWithdraw(amount: number, method: WithdrawMethod): Promise<void> {
  await post('/rider/wallet/withdraw', { amount, method });
}

export async function savePayoutAccount(account: PayoutAccount): Promise<void> {
  const { upi, bankHolder, bankNumber, bankIfsc } = account;
  await post('/rider/wallet/account', { upi, bankHolder, bankNumber, bankIfsc });
}

export async function submitCash(amount: number): Promise<void> {
  await post('/rider/wallet/cash-submit', amount === 0 ? {} : { amount });
}

export function fetchEarnings(days = 14): Promise<Earnings | undefined> {
  return get<Earnings>('/rider/earnings', { days });
}

export function fetchMyPlan(): Promise<MyPlan | undefined> {
  return get<MyPlan>('/subscription');
}

export function startPlanPayment(planId: Id): Promise<PlanPayment | undefined> {
  return post<PlanPayment>('/subscription/pay', { planId });
}
