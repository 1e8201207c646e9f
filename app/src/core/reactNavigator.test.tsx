import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createReactNavigator, type StackParams } from './reactNavigator';
import type { RouteName } from './routes';

const Stack = createNativeStackNavigator<StackParams>();
const names: RouteName[] = ['MyHomePage', 'RootApp', 'SignIn', 'IndexForum', 'CreateAccount'];

function mount() {
  const ref = createNavigationContainerRef<StackParams>();
  const navigator = createReactNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="MyHomePage">
        {names.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ref, navigator, stack };
}

describe('navigator over the native stack', () => {
  it('hands the popped result to the screen that pushed for it', async () => {
    const { navigator, stack } = mount();
    let result: unknown;
    await act(async () => {
      void navigator.pushForResult('IndexForum', undefined, 'slideFromRightFade').then((r) => (result = r));
    });
    expect(stack()).toEqual(['MyHomePage', 'IndexForum']);
    await act(async () => navigator.pop('fermé'));
    expect(stack()).toEqual(['MyHomePage']);
    expect(result).toBe('fermé');
  });

  it('gives no result to a screen closed by a replacement of the whole stack', async () => {
    const { navigator, stack } = mount();
    let settled = false;
    let result: unknown = 'pending';
    await act(async () => {
      void navigator.pushForResult('IndexForum', undefined).then((r) => ((settled = true), (result = r)));
    });
    await act(async () => navigator.replaceAll('/login'));
    expect(stack()).toEqual(['SignIn']);
    expect(settled).toBe(true);
    expect(result).toBeUndefined();
  });

  it('replaces the whole stack by the screen of a named route', async () => {
    const { navigator, stack } = mount();
    await act(async () => navigator.push('IndexForum', undefined));
    await act(async () => navigator.push('SignIn', undefined, 'slideFromLeft'));
    await act(async () => navigator.replaceAll('/create-student'));
    expect(stack()).toEqual(['CreateAccount']);
    await act(async () => navigator.replaceAll('/home'));
    expect(stack()).toEqual(['RootApp']);
  });
});
