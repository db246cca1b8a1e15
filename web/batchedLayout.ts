/**
 * react-native-web reports `onLayout` by measuring each element in a task of its own: a list
 * whose cells all report their size (the order feed's) makes one task per cell, and as the list
 * draws more cells between them, each measure forces the page's layout anew. Here every measure
 * asked for in a turn is read in one task, all reads before any answer, so one layout serves
 * them all. The figures are those react-native-web works out: the element's offset from its
 * parent, its size, and its place in the window.
 */
import UIManager from 'react-native-web/dist/exports/UIManager';

/** The answer react-native-web's measure calls: offsets from the parent, size, place in the window. */
type MeasureAnswer = Parameters<typeof UIManager.measure>[1];

interface Asked {
  node: HTMLElement;
  answer: MeasureAnswer;
}

interface Rect {
  width: number;
  height: number;
  left: number;
  top: number;
  offsetLeft: number;
  offsetTop: number;
}

/** The element's size and offsets from the page, as react-native-web measures them. */
function rectOf(node: HTMLElement): Rect {
  let offsetLeft = node.offsetLeft;
  let offsetTop = node.offsetTop;
  let scrollLeft = window.scrollX;
  let scrollTop = window.scrollY;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent?.nodeType === 1) {
    offsetLeft += parent.offsetLeft + parent.clientLeft;
    offsetTop += parent.offsetTop + parent.clientTop;
    scrollLeft += parent.scrollLeft;
    scrollTop += parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: offsetLeft - scrollLeft,
    top: offsetTop - scrollTop,
    offsetLeft,
    offsetTop,
  };
}

function relativeTo(node: HTMLElement): HTMLElement | null {
  const root = node.getRootNode();
  return node.parentElement ?? (root instanceof ShadowRoot ? (root.host as HTMLElement) : null);
}

let asked: Asked[] = [];

function answerAll(): void {
  const now = asked;
  asked = [];
  const answers: (() => void)[] = [];
  for (const { node, answer } of now) {
    const parent = relativeTo(node);
    if (!parent || !node.isConnected || !parent.isConnected) continue;
    const rect = rectOf(node);
    const parentRect = rectOf(parent);
    answers.push(() =>
      answer(
        rect.offsetLeft - parentRect.offsetLeft,
        rect.offsetTop - parentRect.offsetTop,
        rect.width,
        rect.height,
        rect.left,
        rect.top,
      ),
    );
  }
  for (const give of answers) give();
}

/** Installs the batched measure; the preview's entry calls it once, before the app draws. */
export function batchLayoutMeasures(): void {
  UIManager.measure = (node: HTMLElement, answer: MeasureAnswer) => {
    if (!node || !relativeTo(node)) return;
    if (asked.length === 0) setTimeout(answerAll, 0);
    asked.push({ node, answer });
  };
}
