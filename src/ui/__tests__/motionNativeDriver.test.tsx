/**
 * What the motion primitives hand to the native animation driver on the
 * phone. Jest's React Native setup stands in for the driver and records each
 * animation it is given; the JS side must ask for no frame of its own.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NativeModules, Pressable, Text, View } from 'react-native';
import { useState } from 'react';
import { CrossFade, FadeSlide, Pulse } from '../motion';
import { ScreenFocusContext } from '../useScreenFocused';
import { runOnSixtyHertzFrames } from './motionTestKit';

runOnSixtyHertzFrames();

interface NativeAnimation {
  type: string;
  frames: number[];
  toValue: number;
  iterations: number;
}

const driver = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

/** What each animation handed to the native driver was told to do. */
function nativeAnimations(): NativeAnimation[] {
  return driver.startAnimatingNode.mock.calls.map((call) => call[2] as NativeAnimation);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

let jsFrames: jest.SpyInstance;
beforeEach(() => {
  Object.values(driver).forEach((method) => method.mockClear());
  // The stand-in ends every animation after a frame; the phone's driver runs a loop until stopped.
  driver.startAnimatingNode.mockImplementation(() => undefined);
  jsFrames = jest.spyOn(global, 'requestAnimationFrame');
});

it('hands the pulse over once, as three breaths up and back, with no JS frames', () => {
  render(
    <Pulse>
      <Text>Logo</Text>
    </Pulse>,
  );
  advance(7000);

  const [breath, ...others] = nativeAnimations();
  expect(others).toEqual([]);
  expect(breath).toMatchObject({ type: 'frames', toValue: 1, iterations: 3 });
  // One breath: 2200 ms of 60 Hz frames, from rest up to 106 % at the middle and back to rest.
  expect(breath.frames.length).toBeGreaterThanOrEqual(132);
  expect(breath.frames.length).toBeLessThanOrEqual(134);
  const middle = Math.round((breath.frames.length - 1) / 2);
  expect(breath.frames[0]).toBeCloseTo(0, 3);
  expect(breath.frames[middle]).toBeCloseTo(1, 2);
  expect(breath.frames[breath.frames.length - 1]).toBeCloseTo(0, 3);
  expect(Math.max(...breath.frames)).toBeLessThanOrEqual(1);
  expect(jsFrames).not.toHaveBeenCalled();
});

it('hands each entrance and fade over once and asks for no JS frames', () => {
  render(
    <CrossFade dep="orders">
      <FadeSlide delay={110}>
        <Text>Card</Text>
      </FadeSlide>
    </CrossFade>,
  );
  advance(1000);

  expect(nativeAnimations()).toHaveLength(2);
  expect(nativeAnimations().every((animation) => animation.toValue === 1)).toBe(true);
  expect(jsFrames).not.toHaveBeenCalled();
});

/** A page with the logo, covered while `covered` is set, as a stack covers the page below. */
function PageWithLogo({ covered }: { covered: boolean }) {
  return (
    <ScreenFocusContext.Provider value={!covered}>
      <Pulse>
        <Text>Logo</Text>
      </Pulse>
    </ScreenFocusContext.Provider>
  );
}

function Pages() {
  const [covered, setCovered] = useState(false);
  return (
    <View>
      <PageWithLogo covered={covered} />
      <Pressable accessibilityRole="button" onPress={() => setCovered(!covered)}>
        <Text>{covered ? 'Back' : 'Open the other page'}</Text>
      </Pressable>
    </View>
  );
}

it('rests while another page covers its own and breathes again when it is back on top', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<Pages />);
  advance(100);
  expect(nativeAnimations()).toHaveLength(1);
  expect(driver.stopAnimation).not.toHaveBeenCalled();

  await user.press(screen.getByRole('button', { name: 'Open the other page' }));
  advance(1000);
  expect(driver.stopAnimation).toHaveBeenCalledTimes(1);
  expect(nativeAnimations()).toHaveLength(1);

  await user.press(screen.getByRole('button', { name: 'Back' }));
  advance(1000);
  expect(nativeAnimations()).toHaveLength(2);
  expect(nativeAnimations()[1].iterations).toBe(3);
});
