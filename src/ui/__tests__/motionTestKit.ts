import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * A 60 Hz frame clock on Jest's fake timers, in place of the preset's
 * zero-delay frames, so that elapsed time and frame count relate as on a phone.
 */
export function runOnSixtyHertzFrames(): void {
  let realRequest: typeof requestAnimationFrame;
  let realCancel: typeof cancelAnimationFrame;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
    realRequest = global.requestAnimationFrame;
    realCancel = global.cancelAnimationFrame;
    global.requestAnimationFrame = (callback) =>
      setTimeout(() => callback(Date.now()), 16) as unknown as number;
    global.cancelAnimationFrame = (id) => clearTimeout(id);
  });
  afterEach(() => {
    global.requestAnimationFrame = realRequest;
    global.cancelAnimationFrame = realCancel;
    jest.useRealTimers();
  });
}

/** The flattened style of the nearest host view above `element` that sets `key`. */
export function styleAbove(element: ReactTestInstance, key: string): Record<string, unknown> {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    if (key in style) return style;
  }
  throw new Error(`no host view above sets ${key}`);
}

/** The value of one transform entry (e.g. "scale", "translateY") in a flattened style. */
export function transformValue(style: Record<string, unknown>, name: string): number {
  const transform = (style.transform ?? []) as Record<string, number>[];
  const entry = transform.find((t) => name in t);
  if (!entry) throw new Error(`no ${name} transform`);
  return entry[name];
}
