/*
 * Runs the real openDirections and openDial against a spied Linking, so no app is opened. The
 * openURL spy records addresses in `opened`, which starts empty for each test; comparing the whole
 * list checks both the address and how many were opened.
 */
import { Linking } from 'react-native';
import type * as OpenUrlModule from '../openUrl';

// The phone's adapter itself, not the fake every other test gets.
const { openDial, openDirections } = jest.requireActual<typeof OpenUrlModule>('../openUrl');

const place = { latitude: 12.9352, longitude: 77.6245 };

describe('the phone opens directions', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<boolean>, string]>([
    ['in Google Maps when it is there', async () => true, 'google.navigation:q=12.9352,77.6245'],
    ['in any maps app otherwise', async () => false, 'geo:12.9352,77.6245?q=12.9352,77.6245'],
    [
      'in any maps app when the check fails',
      async () => Promise.reject(new Error('no queries')),
      'geo:12.9352,77.6245?q=12.9352,77.6245',
    ],
  ])('%s', async (_name, canOpen, url) => {
    // The answer picks the scheme: true gives google.navigation, while false or a rejection gives
    // geo.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen);
    await openDirections(place);
    expect(opened).toEqual([url]);
  });

  it('dials the digits, and refuses a number without any', async () => {
    await openDial('98765 43210');
    expect(opened).toEqual(['tel:9876543210']);
    await expect(openDial('')).rejects.toThrow();
    // Still the one entry from the first dial: the refused call never reached openURL.
    expect(opened).toHaveLength(1);
  });
});
