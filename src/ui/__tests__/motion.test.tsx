/*
 * Steps the motion primitives through time and checks what is on screen at chosen moments. Each
 * test renders a primitive, moves the clock with advance(), then reads the shown text or the
 * animated style around a label. Counts of pending timers show whether a finished, closed or
 * stilled primitive has left work scheduled. The last block repeats this with the system's
 * reduced-motion setting turned on and off. The times in the tests are tied to the primitives'
 * durations and delays, so changing one means working the steps out again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { money } from '../formats';
import { AnimatedNumber, CrossFade, FadeSlide, Pulse } from '../motion';
import { styleAbove, transformValue, runOnSixtyHertzFrames } from './motionTestKit';

// No native animation driver runs under Jest; the primitives are told to run
// the same animations in JS, frame by frame, where the tests can watch them.
// What they hand to the native driver is checked in motionNativeDriver.test.tsx.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// Called at module level so that it applies to all the blocks below; advance() and the timer
// counts need Jest's fake clock.
runOnSixtyHertzFrames();

function advance(ms: number) {
  // act() applies the state updates made by the timers before it returns, so the next assertion
  // reads the current tree.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The text of the only AnimatedNumber on screen. */
function shownText(): string {
  return String(screen.root.props.children);
}

function shownFigure(): number {
  // Turns the shown text back into a number, '₹1,000' into 1000, so figures can be compared by
  // size.
  return Number(shownText().replace(/[₹,]/g, ''));
}

/** Collects the text shown after each 16 ms frame for `ms` milliseconds. */
function framesFor(ms: number, read: () => string): string[] {
  const seen: string[] = [];
  // Whole frames only, so a length that is no multiple of 16 runs over: 700 ms takes 44 frames, or
  // 704 ms, while 640 ms takes exactly 40.
  for (let t = 0; t < ms; t += 16) {
    advance(16);
    seen.push(read());
  }
  return seen;
}

describe('AnimatedNumber', () => {
  it('shows 0 throughout a count to 0', () => {
    render(<AnimatedNumber value={0} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    const frames = framesFor(700, shownText);
    expect(new Set(frames)).toEqual(new Set(['0']));
  });

  it('counts money from ₹0 to ₹1,000 in whole rupees, done by 650 ms', () => {
    render(<AnimatedNumber value={1000} format={money} />);
    expect(screen.getByText('₹0')).toBeOnTheScreen();

    const frames = framesFor(640, shownText);
    // The pattern has no room for a decimal point or a minus, which is what proves whole rupees on
    // each frame.
    expect(frames.every((text) => /^₹[\d,]+$/.test(text))).toBe(true);
    const figures = frames.map((text) => Number(text.replace(/[₹,]/g, '')));
    // Being equal to its own sorted copy means the count never steps back; repeats are allowed.
    // The copy matters, because sort() works in place and the list would otherwise be compared
    // with itself.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    expect(figures[0]).toBeGreaterThan(0);

    advance(16); // the first frame at or after 650 ms
    expect(screen.getByText('₹1,000')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0); // the count has ended
  });

  it('restarts an interrupted count from the settled figure, not the figure on display', () => {
    const view = render(<AnimatedNumber value={100} />);
    advance(200);
    const midway = shownFigure();
    // Past half after 200 of 650 ms: the count runs fast first and slows down later. A steady one
    // would be near 31.
    expect(midway).toBeGreaterThan(50);
    expect(midway).toBeLessThan(100);

    view.rerender(<AnimatedNumber value={200} />);
    advance(16);
    // Continuing from the figure on display would show more than 50 here.
    expect(shownFigure()).toBeLessThan(20); // back near 0, heading for 200
    advance(700);
    expect(shownFigure()).toBe(200);

    // That count finished, so the next one starts from 200.
    view.rerender(<AnimatedNumber value={300} />);
    advance(16);
    // A count that began at 0 or 100 would still be below 200 on its first frame.
    expect(shownFigure()).toBeGreaterThanOrEqual(200);
    expect(shownFigure()).toBeLessThan(230);
  });

  it('starts no new count when redrawn with the same value and duration', () => {
    const view = render(<AnimatedNumber value={500} />);
    advance(300);
    const before = shownFigure();
    // The new style object forces a redraw while the value stays the same.
    view.rerender(<AnimatedNumber value={500} style={{ color: 'red' }} />);
    advance(16);
    expect(shownFigure()).toBeGreaterThanOrEqual(before); // carried on, not back to 0
    // This makes 716 ms since the start, past the 650 ms of the first count. A count restarted by
    // the redraw would be only 416 ms in.
    advance(400);
    expect(shownFigure()).toBe(500);

    view.rerender(<AnimatedNumber value={500} />);
    expect(jest.getTimerCount()).toBe(0);
    expect(shownFigure()).toBe(500);
  });

  it('counts from 0 again when closed and shown anew', () => {
    const first = render(<AnimatedNumber value={500} />);
    advance(700);
    expect(shownFigure()).toBe(500);
    // The settled figure belongs to the mounted component, so closing it makes the next one start
    // from 0.
    first.unmount();

    render(<AnimatedNumber value={500} />);
    expect(shownFigure()).toBe(0);
    advance(16);
    expect(shownFigure()).toBeLessThan(100);
  });

  it('cancels its pending frame when it closes mid-count', () => {
    const view = render(<AnimatedNumber value={500} />);
    advance(100);
    // The single timer is the request for the next frame; closing has to cancel it, or it would
    // fire for a component that is gone.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one frame request outstanding across a restart', () => {
    const view = render(<AnimatedNumber value={500} />);
    advance(100);
    view.rerender(<AnimatedNumber value={900} />);
    // A restart that left the old request in place would show 2 here, with two counts writing to
    // the same text.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('writes negative figures with a plain minus', () => {
    render(<AnimatedNumber value={-1500} />);
    advance(700);
    // Without a format the figure has no grouping, and its minus is the ASCII hyphen.
    expect(screen.getByText('-1500')).toBeOnTheScreen();
  });
});

describe('FadeSlide', () => {
  it('stays transparent for its delay and is fully in place by 750 ms', () => {
    render(
      <FadeSlide delay={330}>
        <Text>Card</Text>
      </FadeSlide>,
    );
    // A function, not a stored value, so that each call reads the style of the latest frame.
    const style = () => styleAbove(screen.getByText('Card'), 'opacity');

    expect(style().opacity).toBe(0);
    // A positive translateY is downwards: the card starts 16 below its place and rises. 16 is the
    // distance when `from` is not given.
    expect(transformValue(style(), 'translateY')).toBe(16);
    advance(320);
    expect(style().opacity).toBe(0);

    // Now at 420 ms, 90 ms past the delay, so the fade is part of the way through.
    advance(100);
    expect(style().opacity).toBeGreaterThan(0);
    expect(style().opacity).toBeLessThan(1);

    advance(346); // the first frame after 750 ms
    expect(style().opacity).toBe(1);
    expect(transformValue(style(), 'translateY')).toBe(0);
  });

  it('without the fade keeps the content opaque and only rises', () => {
    render(
      <FadeSlide delay={160} fade={false}>
        <Text>Form</Text>
      </FadeSlide>,
    );
    // Looks for the transform, because without the fade there is no opacity in the style to find.
    const style = () => styleAbove(screen.getByText('Form'), 'transform');
    expect(style().opacity).toBeUndefined();
    expect(transformValue(style(), 'translateY')).toBe(16);
    // 140 ms past the 160 ms delay, so still rising; the second 300 ms takes it beyond the end.
    advance(300);
    expect(style().opacity).toBeUndefined();
    expect(transformValue(style(), 'translateY')).toBeGreaterThan(0);
    expect(transformValue(style(), 'translateY')).toBeLessThan(16);
    advance(300);
    expect(transformValue(style(), 'translateY')).toBe(0);
  });

  it('plays once: a later change of delay moves nothing', () => {
    const view = render(
      <FadeSlide delay={0} from={24}>
        <Text>Card</Text>
      </FadeSlide>,
    );
    advance(500);
    view.rerender(
      <FadeSlide delay={200} from={24}>
        <Text>Card</Text>
      </FadeSlide>,
    );
    const style = styleAbove(screen.getByText('Card'), 'opacity');
    // Read straight after the redraw: a replayed entrance would be back at opacity 0 and 24 below
    // its place.
    expect(style.opacity).toBe(1);
    expect(transformValue(style, 'translateY')).toBe(0);
  });
});

describe('Pulse', () => {
  it('is at 106 % after 1100 ms and back at 100 % at 2200 ms, three times over, then keeps still', () => {
    render(
      <Pulse>
        <Text>Logo</Text>
      </Pulse>,
    );
    const scale = () => transformValue(styleAbove(screen.getByText('Logo'), 'transform'), 'scale');
    expect(scale()).toBe(1);
    advance(1100);
    expect(scale()).toBeCloseTo(1.06, 3);
    advance(1100);
    expect(scale()).toBeCloseTo(1, 3);
    advance(1100);
    expect(scale()).toBeCloseTo(1.06, 3);
    // Completes 6600 ms, the end of the third breath of 2200 ms.
    advance(1100 + 2200);
    expect(scale()).toBeCloseTo(1, 3);
    // Past the third breath: still, and no timer left running for it.
    advance(1100);
    // The extra 1100 ms is half a breath, so a fourth one would be at its 106 % peak here. A whole
    // breath would end at 100 % either way and show nothing.
    expect(scale()).toBeCloseTo(1, 3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its loop when it closes', () => {
    const view = render(
      <Pulse>
        <Text>Logo</Text>
      </Pulse>,
    );
    advance(500);
    view.unmount();
    // One clean-up timer of the toolkit may still fire; a running loop would keep rescheduling.
    advance(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CrossFade', () => {
  const opacity = () => styleAbove(screen.getByText('Tab'), 'opacity').opacity as number;

  it('does nothing for the same dep and fades in anew from transparent for a new one', () => {
    const view = render(
      <CrossFade dep="orders">
        <Text>Tab</Text>
      </CrossFade>,
    );
    // The first showing fades in as well, not only a change of dep.
    expect(opacity()).toBe(0);
    advance(300);
    expect(opacity()).toBe(1);

    view.rerender(
      <CrossFade dep="orders">
        <Text>Tab</Text>
      </CrossFade>,
    );
    expect(opacity()).toBe(1);

    view.rerender(
      <CrossFade dep="wallet">
        <Text>Tab</Text>
      </CrossFade>,
    );
    advance(140);
    const midFade = opacity();
    expect(midFade).toBeGreaterThan(0);
    expect(midFade).toBeLessThan(1);

    // A new dep in the middle of a fade starts again from transparent.
    view.rerender(
      <CrossFade dep="plan">
        <Text>Tab</Text>
      </CrossFade>,
    );
    // No time has passed since the redraw, so the reset happens with the redraw itself and the new
    // content is not seen at the old opacity first.
    expect(opacity()).toBe(0);
    advance(300);
    expect(opacity()).toBe(1);
  });
});

describe('when the system asks for less motion', () => {
  // React Native's Jest setup already replaces AccessibilityInfo with mocks; jest.mocked() only
  // gives them their types.
  const settings = jest.mocked(AccessibilityInfo);
  /** Tells every shown primitive that the setting changed, as the phone does. */
  const setReduceMotion = (reduced: boolean) =>
    act(() => {
      // The mock keeps the arguments of each addEventListener call, so the handlers can be called
      // from there. Listeners for other events are in the same list and are skipped.
      for (const [event, handler] of settings.addEventListener.mock.calls as unknown as [
        string,
        (on: boolean) => void,
      ][]) {
        if (event === 'reduceMotionChanged') handler(reduced);
      }
    });

  // A value set with mockResolvedValue outlasts the test that set it, so both the listeners and
  // the next query are put back to full motion.
  afterEach(() => {
    setReduceMotion(false);
    settings.isReduceMotionEnabled.mockResolvedValue(false);
  });

  function Everything() {
    return (
      <>
        <CrossFade dep="orders">
          <Text>Tab</Text>
        </CrossFade>
        <FadeSlide delay={330}>
          <Text>Card</Text>
        </FadeSlide>
        <Pulse>
          <Text>Logo</Text>
        </Pulse>
        <AnimatedNumber value={1000} format={money} />
      </>
    );
  }
  const opacityOf = (text: string) => styleAbove(screen.getByText(text), 'opacity').opacity;
  const scale = () => transformValue(styleAbove(screen.getByText('Logo'), 'transform'), 'scale');

  it('shows entrances, fades and figures at once and keeps the pulse still', async () => {
    settings.isReduceMotionEnabled.mockResolvedValue(true);
    render(<Everything />);
    // The query answers through a promise. The empty async act() lets it resolve and applies the
    // updates that follow before anything is read.
    await act(async () => {}); // the setting's answer arrives

    expect(opacityOf('Tab')).toBe(1);
    expect(opacityOf('Card')).toBe(1);
    expect(transformValue(styleAbove(screen.getByText('Card'), 'opacity'), 'translateY')).toBe(0);
    expect(screen.getByText('₹1,000')).toBeOnTheScreen();
    // The moment when a running pulse would be at 106 %.
    advance(1100);
    expect(scale()).toBe(1);
    expect(jest.getTimerCount()).toBe(0); // nothing runs
  });

  it('puts motion under way in place when the setting turns on, and replays nothing when it turns off', () => {
    render(<Everything />);
    // At 450 ms the card is 120 ms past its delay, the logo is on its way to the 1100 ms peak and
    // the figure has 200 ms to go. The tab's fade has already ended.
    advance(450); // the card is mid-entrance, the logo mid-breath, the figure counting
    expect(opacityOf('Card')).toBeLessThan(1);
    expect(scale()).toBeGreaterThan(1);

    // The clock does not move between this and the checks below, so the primitives have to jump to
    // their end state on the event itself.
    setReduceMotion(true);
    expect(opacityOf('Card')).toBe(1);
    expect(opacityOf('Tab')).toBe(1);
    expect(scale()).toBe(1);
    expect(screen.getByText('₹1,000')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(0);

    setReduceMotion(false);
    // One frame is enough to expose a replay: an entrance or count started anew would be far from
    // its end.
    advance(16);
    expect(opacityOf('Card')).toBe(1);
    expect(opacityOf('Tab')).toBe(1);
    expect(screen.getByText('₹1,000')).toBeOnTheScreen();
    advance(500);
    expect(scale()).toBeGreaterThan(1); // the logo breathes again
  });
});
