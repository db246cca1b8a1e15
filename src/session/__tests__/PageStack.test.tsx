/*
 * Drives a small two-page stack with presses and back events and checks which page can be reached,
 * what a covered page keeps and which document title is set. `First` shows its own focus as text
 * and holds typed input, so both its covered state and its survival can be read from the tree.
 * `Second` offers a way back and a way to a page that is already open. The tests run on fake
 * timers, and each one mounts a stack of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput } from 'react-native';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { useScreenFocused } from '../../ui/useScreenFocused';
import * as documentTitle from '../documentTitle';
import { PageStack, usePageNavigation } from '../PageStack';

type Route = 'First' | 'Second';

function First() {
  const navigation = usePageNavigation<Route>();
  const focused = useScreenFocused();
  // Local state of the mounted page: if the stack unmounted `First` while it is covered, this
  // would start again as an empty string and the later check for 'Asha' would fail.
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text>{focused ? 'First on top' : 'First covered'}</Text>
      <TextInput accessibilityLabel="Name" value={typed} onChangeText={setTyped} />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
        <Text>Open second</Text>
      </Pressable>
    </>
  );
}

function Second() {
  const navigation = usePageNavigation<Route>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('First')}>
        <Text>To first</Text>
      </Pressable>
    </>
  );
}

const pages = {
  First: { component: First, title: () => 'First page' },
  Second: { component: Second, title: () => 'Second page' },
};

function renderStack() {
  return render(
    <LanguageProvider initialLanguage="en">
      <PageStack pages={pages} initial="First" />
    </LanguageProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('pushes a page over the first, which keeps what was typed but is out of reach until it is back on top', () => {
  // Spied on before the render so that the title of the initial page is caught too; the real
  // function still runs.
  const titles = jest.spyOn(documentTitle, 'setDocumentTitle');
  renderStack();
  expect(titles).toHaveBeenLastCalledWith('First page · Quelto Rider');
  fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');

  fireEvent.press(screen.getByRole('button', { name: 'Open second' }));
  act(() => jest.advanceTimersByTime(1000));
  expect(titles).toHaveBeenLastCalledWith('Second page · Quelto Rider');
  // Covered: no screen reader or touch reaches it, and it knows it is not on top.
  expect(screen.queryByRole('button', { name: 'Open second' })).toBeNull();
  // The covered page stays mounted but hidden, and queries skip hidden elements by default, so
  // this one has to ask for them.
  expect(screen.getByText('First covered', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('First on top')).toBeTruthy();
  expect(screen.getByLabelText('Name').props.value).toBe('Asha');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(titles).toHaveBeenLastCalledWith('First page · Quelto Rider');
  titles.mockRestore();
});

it('pops the page on top with the Android back button, and leaves the first page to the system', () => {
  // Mirrors the live subscriptions: adding a listener pushes it and removing it splices it out, so
  // the length is the number held at that moment.
  const handlers: ((event: never) => boolean | null | undefined)[] = [];
  const listen = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  renderStack();
  // With one page there is nothing to pop, so no listener may be held: one that answered true
  // would keep the press from the system.
  expect(handlers).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Open second' }));
  let handled: boolean | null | undefined;
  act(() => {
    // React Native asks the listener added last first, so the test calls the last one.
    handled = handlers[handlers.length - 1](undefined as never);
  });
  expect(handled).toBe(true);
  expect(screen.getByText('First on top')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(handlers).toHaveLength(0);
  listen.mockRestore();
});

it('goes back to a page already in the stack instead of pushing it again', () => {
  renderStack();
  fireEvent.press(screen.getByRole('button', { name: 'Open second' }));
  fireEvent.press(screen.getByRole('button', { name: 'To first' }));
  expect(screen.getByText('First on top')).toBeTruthy();
  // Hidden elements are included on purpose. A second `First` pushed on top would leave the
  // covered one in the tree, and the count would be 2; 'To first' does not match the pattern.
  expect(screen.getAllByText(/^First/, { includeHiddenElements: true })).toHaveLength(1);
});
