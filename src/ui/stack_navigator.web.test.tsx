/*
 * Mounts the browser page stack with react-dom and drives it through a container ref. Each page
 * prints its name, its focus and its mounting number, so a single string tells whether a page was
 * kept or built again. The scene helper finds that text in the DOM and reads from the surrounding
 * box how the stack shows it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
} from '@react-navigation/native';
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { createStackNavigator } from './stack_navigator';

type Params = { list: undefined; detail: { id: string }; sheet: undefined };

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
let mounted = 0;

/** Its name, whether it has the focus, and which mounting of a page it is. */
function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  // The initialiser runs once per mount, so the number survives re-renders and a rebuilt page
  // would get a higher one.
  const [mounting] = useState(() => ++mounted);
  return <Text>{`${name} ${focused ? 'focused' : 'blurred'} #${mounting}`}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="list" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="list">{() => <Page name="list" />}</Stack.Screen>
        <Stack.Screen name="detail">
          {({ route }) => <Page name={`detail ${route.params.id}`} />}
        </Stack.Screen>
        <Stack.Screen name="sheet" options={{ presentation: 'transparentModal' }}>
          {() => <Page name="sheet" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let container: HTMLDivElement;
let root: Root;

/** The page whose text starts with `name`, and how the stack shows it. */
function scene(name: string): { text: string; shown: boolean; hiddenFromReaders: boolean } | null {
  // react-native-web renders a Text outside other text as a div with dir="auto".
  const texts = Array.from(container.querySelectorAll('div[dir="auto"]'));
  // The space after the name keeps "detail 1" from matching a page such as "detail 12".
  const text = texts.find((node) => node.textContent?.startsWith(`${name} `));
  if (!text) return null;
  const box = text.closest('[data-testid="stack-scene"]') as HTMLElement;
  // Shown and hidden from readers are read separately, because a page under a transparent one is
  // in view yet hidden from readers.
  return {
    text: text.textContent ?? '',
    shown: box.style.display !== 'none',
    hiddenFromReaders: box.getAttribute('aria-hidden') === 'true',
  };
}

beforeAll(() => {
  // React's act expects this flag when roots are created directly, and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // Reset before the render, so the list page is number 1 in every test.
  mounted = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<App />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('the browser page stack', () => {
  it('shows only the top page and keeps the one under it mounted, hidden from readers', () => {
    // The detail page at index 1 is opaque, so it is the lowest page drawn and the list at index 0
    // gets display none.
    act(() => ref.navigate('detail', { id: '7' }));
    expect(scene('detail 7')).toEqual({
      text: 'detail 7 focused #2',
      shown: true,
      hiddenFromReaders: false,
    });
    expect(scene('list')).toEqual({
      text: 'list blurred #1',
      shown: false,
      hiddenFromReaders: true,
    });
  });

  it('brings back the page under it, as it was, on back', () => {
    act(() => ref.navigate('detail', { id: '7' }));
    act(() => ref.goBack());
    expect(scene('detail 7')).toBeNull();
    // Still number 1: the list was kept under the detail page, not mounted anew.
    expect(scene('list')).toEqual({
      text: 'list focused #1',
      shown: true,
      hiddenFromReaders: false,
    });
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['list']);
  });

  it('takes the stack actions its pages use: push, and pop by two', () => {
    // Push adds a second detail page even though one is already on the stack, giving list, detail
    // 1, detail 2.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'detail', params: { id: '1' } } }));
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'detail', params: { id: '2' } } }));
    expect(scene('detail 1')?.shown).toBe(false);
    expect(scene('detail 2')?.shown).toBe(true);
    // Three pages less two leaves the list, with its first mounting intact.
    act(() => ref.dispatch({ type: 'POP', payload: { count: 2 } }));
    expect(scene('detail 1')).toBeNull();
    expect(scene('list')?.text).toBe('list focused #1');
  });

  it('keeps the page under a transparent one in view', () => {
    // The sheet is transparent, so the last opaque page is the list at index 0, and both are
    // drawn. Focus belongs to the sheet, which is why the list stays hidden from readers.
    act(() => ref.navigate('sheet'));
    expect(scene('sheet')?.shown).toBe(true);
    expect(scene('list')).toEqual({
      text: 'list blurred #1',
      shown: true,
      hiddenFromReaders: true,
    });
  });
});
