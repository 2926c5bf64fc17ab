/*
 * Mounts a real two-screen stack and drives it through the container ref, so the hook is exercised
 * by true focus changes rather than by mounting alone. Flags live in the shared `g.gRefresh`, and
 * the one `reload` mock counts how often a raised flag leads to a call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { g } from '../globals';
import { raiseRefresh, useRefreshFlag } from './useRefreshFlag';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();
const reload = jest.fn();

function List() {
  useRefreshFlag('memberTrade', reload);
  return <Text>list</Text>;
}
function Detail() {
  return <Text>detail</Text>;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// `reload` is shared by the tests, so calls counted in one would otherwise leak into the next.
beforeEach(() => reload.mockClear());

test('a raised flag is lowered and acted on when the screen comes back to the front', async () => {
  render(<App />);
  await screen.findByText('list');
  expect(reload).not.toHaveBeenCalled();

  act(() => ref.navigate('detail'));
  await screen.findByText('detail');
  raiseRefresh('memberTrade');
  expect(reload).not.toHaveBeenCalled();

  act(() => ref.goBack());
  // The empty async act lets effects and promises queued by the navigation finish before the count
  // is read.
  await act(async () => {});
  expect(reload).toHaveBeenCalledTimes(1);
  expect(g.gRefresh.memberTrade).toBe(false);

  // Coming back again without a change reloads nothing.
  act(() => ref.navigate('detail'));
  act(() => ref.goBack());
  await act(async () => {});
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a flag raised before the screen first shows is acted on at once; other flags are not', async () => {
  // Raised before rendering, so the first focus already finds it.
  g.gRefresh.memberTrade = true;
  g.gRefresh.collect = true;
  render(<App />);
  await screen.findByText('list');
  expect(reload).toHaveBeenCalledTimes(1);
  expect(g.gRefresh.collect).toBe(true);
});
