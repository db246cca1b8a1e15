/**
 * Every operation of the server contract. Screens call these and never build
 * requests themselves. Each operation reads its answer with the record's
 * reader (api/readRecords) and resolves to the checked record, or fails with
 * `UnreadableAnswerError` when a success answer holds none; operations whose
 * answer the app does not use resolve to nothing.
 */
import type { AxiosRequestConfig } from 'axios';
import { api } from '../session/api';
import type { ActionOptions } from './actionKeys';
import { isRecord } from './untrusted';
import {
  readAnswer,
  readEarnings,
  readLoginResult,
  readMyPlan,
  readOrder,
  readOrders,
  readPlanPayment,
  readRiderProfile,
  readWallet,
  readWalletTxns,
} from './readRecords';
import type { RecordReader } from './readRecords';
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

/** The envelope's `data` member; anything else counts as absent. */
function envelopeData(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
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

async function get<T>(path: string, read: RecordReader<T>, params?: Query): Promise<T> {
  const response = await api.get<unknown>(path, params ? { params: compact(params) } : undefined);
  return readAnswer(envelopeData(response.data), read);
}

/** An action's key goes in a header, so the body stays exactly the contract's. */
function actionConfig(options: ActionOptions | undefined): AxiosRequestConfig | undefined {
  const key = options?.idempotencyKey;
  return key === undefined ? undefined : { headers: { 'Idempotency-Key': key } };
}

async function post<T>(
  path: string,
  read: RecordReader<T>,
  body?: object,
  options?: ActionOptions,
): Promise<T> {
  const response = await api.post<unknown>(
    path,
    body === undefined ? undefined : compact(body),
    actionConfig(options),
  );
  return readAnswer(envelopeData(response.data), read);
}

/** A POST whose answer the app does not read (success is all it needs). */
async function send(path: string, body?: object, options?: ActionOptions): Promise<void> {
  await api.post<unknown>(
    path,
    body === undefined ? undefined : compact(body),
    actionConfig(options),
  );
}

function orderPath(id: Id, action: 'accept' | 'cancel' | 'deliver'): string {
  // Ids are the server's opaque texts: never let one change the path.
  return `/rider/orders/${encodeURIComponent(id)}/${action}`;
}

// Session

export function fetchRiderMe(): Promise<RiderProfile> {
  return get('/rider/me', readRiderProfile);
}

export function riderLoginRequest(
  identifier: string,
  password: string,
  firebaseIdToken?: string,
): Promise<LoginResult> {
  return post('/rider/auth/login', readLoginResult, { identifier, password, firebaseIdToken });
}

export async function logoutRequest(refreshToken?: string): Promise<void> {
  await send('/auth/logout', { refreshToken });
}

export async function resetPasswordRequest(
  phone: string,
  newPassword: string,
  firebaseIdToken: string,
): Promise<void> {
  await send('/auth/reset-password', { phone, newPassword, firebaseIdToken, role: 'rider' });
}

// Rider profile

export function fetchRiderProfile(): Promise<RiderProfile> {
  return get('/rider/me', readRiderProfile);
}

// Orders and location

export function fetchRiderOrders(status?: string): Promise<Order[]> {
  return get('/rider/orders', readOrders, { page: 1, limit: 50, status });
}

export function acceptRiderOrder(id: Id, options?: ActionOptions): Promise<Order> {
  // The accept endpoint takes no body at all, not even an empty object.
  return post(orderPath(id, 'accept'), readOrder, undefined, options);
}

export async function cancelRiderOrder(
  id: Id,
  reason?: string,
  options?: ActionOptions,
): Promise<void> {
  await send(orderPath(id, 'cancel'), { reason }, options);
}

export function deliverRiderOrder(id: Id, otp: string, options?: ActionOptions): Promise<Order> {
  return post(orderPath(id, 'deliver'), readOrder, { otp }, options);
}

export async function sendRiderLocation(latitude: number, longitude: number): Promise<void> {
  await send('/rider/location', { lat: latitude, lng: longitude });
}

// Money

export function fetchWallet(): Promise<Wallet> {
  return get('/rider/wallet', readWallet);
}

export function fetchWalletTxns(kind?: string): Promise<WalletTxn[]> {
  return get('/rider/wallet/txns', readWalletTxns, { page: 1, limit: 30, kind });
}

export async function requestWithdraw(
  amount: number,
  method: WithdrawMethod,
  options?: ActionOptions,
): Promise<void> {
  await send('/rider/wallet/withdraw', { amount, method }, options);
}

export async function savePayoutAccount(
  account: PayoutAccount,
  options?: ActionOptions,
): Promise<void> {
  const { upi, bankHolder, bankNumber, bankIfsc } = account;
  await send('/rider/wallet/account', { upi, bankHolder, bankNumber, bankIfsc }, options);
}

export async function submitCash(amount: number, options?: ActionOptions): Promise<void> {
  await send('/rider/wallet/cash-submit', amount === 0 ? {} : { amount }, options);
}

export function fetchEarnings(days = 14): Promise<Earnings> {
  return get('/rider/earnings', readEarnings, { days });
}

export function fetchMyPlan(): Promise<MyPlan> {
  return get('/subscription', readMyPlan);
}

export function startPlanPayment(planId: Id): Promise<PlanPayment> {
  return post('/subscription/pay', readPlanPayment, { planId });
}
