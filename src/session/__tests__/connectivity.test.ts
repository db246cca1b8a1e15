/**
 * The phone's connectivity adapter, with NetInfo (Android's view of its networks) faked at its
 * edge: what each of its answers means to the app.
 */
import type * as ConnectivityModule from '../connectivity';

type Listener = (state: { isConnected: boolean | null }) => void;
const mockNetInfo = { listeners: new Set<Listener>(), configure: jest.fn() };

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: (...args: unknown[]) => mockNetInfo.configure(...args),
    addEventListener: (listener: Listener) => {
      mockNetInfo.listeners.add(listener);
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

const { watchConnectivity } = jest.requireActual<typeof ConnectivityModule>('../connectivity');

it.each<[string, boolean | null, boolean]>([
  ['a link', true, true],
  ['no link', false, false],
  // Not known yet, as right after start: nothing should wait on a guess.
  ['not known yet', null, true],
])('reads NetInfo saying %s as the app should', (_what, isConnected, online) => {
  const onChange = jest.fn();
  const stop = watchConnectivity(onChange);
  mockNetInfo.listeners.forEach((listener) => listener({ isConnected }));
  expect(onChange).toHaveBeenLastCalledWith(online);
  stop();
  expect(mockNetInfo.listeners.size).toBe(0);
});

it('asks no outside host whether the link reaches anywhere', () => {
  const [[settings]] = mockNetInfo.configure.mock.calls as [
    [{ reachabilityShouldRun: () => boolean }],
  ];
  expect(settings.reachabilityShouldRun()).toBe(false);
});
