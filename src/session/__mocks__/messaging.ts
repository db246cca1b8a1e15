/**
 * In-memory stand-in for the push-messaging adapter, used by every Jest test
 * (registered in jest.setup.ts). By default the client is available, the API
 * level is 33 and the permission is granted. Reach the controls with
 *
 *   import type * as MessagingFake from '../__mocks__/messaging';
 *   const { messagingFake } = jest.requireMock<typeof MessagingFake>('../messaging');
 *
 * (Importing the __mocks__ file directly would give a second, unconnected copy.)
 *
 * and call `messagingFake.reset()` in `beforeEach`.
 */
import type { ForegroundMessage, MessagingClient, MessagingAdapter } from '../messagingTypes';

type Listener<T> = (value: T) => void;

const state = {
  available: true,
  apiLevel: 33,
  token: 'device-token-1',
  getTokenFailure: undefined as Error | undefined,
  deleteFailure: undefined as Error | undefined,
  permission: (): Promise<boolean> => Promise.resolve(true),
  permissionRequests: 0,
  permissionChecks: 0,
  granted: undefined as boolean | undefined,
  deletedTokens: 0,
  tokenListeners: new Set<Listener<string>>(),
  messageListeners: new Set<Listener<ForegroundMessage>>(),
  openListeners: new Set<Listener<ForegroundMessage>>(),
  backgroundHandler: undefined as ((message: ForegroundMessage) => Promise<void>) | undefined,
};

const client: MessagingClient = {
  async getToken() {
    if (state.getTokenFailure) {
      throw state.getTokenFailure;
    }
    return state.token;
  },
  onTokenRefresh(listener) {
    state.tokenListeners.add(listener);
    return () => {
      state.tokenListeners.delete(listener);
    };
  },
  onMessage(listener) {
    state.messageListeners.add(listener);
    return () => {
      state.messageListeners.delete(listener);
    };
  },
  onNotificationOpened(listener) {
    state.openListeners.add(listener);
    return () => {
      state.openListeners.delete(listener);
    };
  },
  async deleteToken() {
    if (state.deleteFailure) {
      throw state.deleteFailure;
    }
    state.deletedTokens += 1;
  },
};

export const getMessagingClient: MessagingAdapter['getMessagingClient'] = async () =>
  state.available ? client : undefined;

export const platformApiLevel: MessagingAdapter['platformApiLevel'] = () => state.apiLevel;

export const requestNotificationPermission: MessagingAdapter['requestNotificationPermission'] =
  async () => {
    state.permissionRequests += 1;
    state.granted = await state.permission();
    return state.granted;
  };

/** Granted once a request was; before any, what a request would answer. */
export const notificationPermissionGranted: MessagingAdapter['notificationPermissionGranted'] =
  () => {
    state.permissionChecks += 1;
    return state.granted !== undefined ? Promise.resolve(state.granted) : state.permission();
  };

export const setBackgroundMessageHandler: MessagingAdapter['setBackgroundMessageHandler'] = (
  handler,
) => {
  state.backgroundHandler = handler;
};

export const messagingFake = {
  setAvailable(available: boolean): void {
    state.available = available;
  },
  setApiLevel(level: number): void {
    state.apiLevel = level;
  },
  /** The token the client hands out from now on. */
  setToken(token: string): void {
    state.token = token;
  },
  /**
   * How the permission request answers, and its check until a request has been answered; pass a
   * function to control the moment of the answer.
   */
  answerPermission(answer: boolean | (() => Promise<boolean>)): void {
    state.permission = typeof answer === 'boolean' ? () => Promise.resolve(answer) : answer;
    state.granted = undefined;
  },
  failGetToken(error: Error | undefined = new Error('token unavailable')): void {
    state.getTokenFailure = error;
  },
  failDeleteToken(error: Error | undefined = new Error('delete failed')): void {
    state.deleteFailure = error;
  },
  /** The device token changes: every token subscription hears `token`. */
  changeToken(token: string): void {
    state.token = token;
    state.tokenListeners.forEach((listener) => listener(token));
  },
  /** A message arrives while the app is in the foreground. */
  deliver(message: ForegroundMessage): void {
    state.messageListeners.forEach((listener) => listener(message));
  },
  /** A message arrives while the app is in the background: the handler set for it runs. */
  deliverInBackground(message: ForegroundMessage): Promise<void> {
    return state.backgroundHandler?.(message) ?? Promise.resolve();
  },
  /** The rider taps a notification of the push service. */
  openNotification(message: ForegroundMessage): void {
    state.openListeners.forEach((listener) => listener(message));
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get permissionChecks(): number {
    return state.permissionChecks;
  },
  get deletedTokens(): number {
    return state.deletedTokens;
  },
  /** Live subscriptions: token changes and foreground messages. */
  get subscriptions(): { tokenChanges: number; messages: number } {
    return { tokenChanges: state.tokenListeners.size, messages: state.messageListeners.size };
  },
  /** Live subscriptions to taps on notifications. */
  get openSubscriptions(): number {
    return state.openListeners.size;
  },
  reset(): void {
    state.available = true;
    state.apiLevel = 33;
    state.token = 'device-token-1';
    state.getTokenFailure = undefined;
    state.deleteFailure = undefined;
    state.permission = () => Promise.resolve(true);
    state.permissionRequests = 0;
    state.permissionChecks = 0;
    state.granted = undefined;
    state.deletedTokens = 0;
    state.tokenListeners.clear();
    state.messageListeners.clear();
    state.openListeners.clear();
    state.backgroundHandler = undefined;
  },
};
