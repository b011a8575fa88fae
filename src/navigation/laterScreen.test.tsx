/*
 * Drives a late-loaded screen through failure, retry and success inside a real navigation
 * container. A counting load stands in for the code fetch, and a small two-route stack gives the
 * back control somewhere to go. Each test builds its own load, draws the stack with it, then reads
 * the screen and the number of calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '@/testing/harness';

import { laterScreen, type ScreenLoad, type ScreenPlace } from './laterScreen';

const Stack = createNativeStackNavigator();

function Page() {
  return <Text>the screen itself</Text>;
}

/** A load that fails as often as told, then has the screen; it counts its calls. */
function flakyLoad(failures: number) {
  const load = jest.fn<ReturnType<ScreenLoad<object>>, []>(async () => {
    // The mock records a call before running it, so the count includes the current one: with 2
    // failures, calls 1 and 2 throw and call 3 returns the page.
    if (load.mock.calls.length <= failures) throw new Error('Loading chunk 12 failed');
    return Page;
  });
  return load;
}

async function draw(place: ScreenPlace, load: ScreenLoad<object>) {
  // Loaders are kept per load function, so a new load starts with no screen remembered from
  // another test.
  const Later = laterScreen(load, place);
  function Under() {
    return <Text>the screen beneath</Text>;
  }
  // The stack starts with two routes and the second on top, so going back has a screen to reveal.
  await render(
    <NavigationContainer
      initialState={{ routes: [{ name: 'under' }, { name: 'later' }], index: 1 }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="under" component={Under} />
        <Stack.Screen name="later" component={Later} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

describe('a screen whose code comes later', () => {
  it.each<ScreenPlace>(['tab', 'stack'])(
    'as a %s, shows the failed read notice when its code cannot be had, and "Try again" loads it',
    async (place) => {
      // The first try is the prefetch made with the table, the second the drawing's own.
      const load = flakyLoad(2);
      await draw(place, load);
      expect(
        screen.getByText('No connection: this part of the app could not be loaded.'),
      ).toBeTruthy();
      expect(screen.queryByText('the screen itself')).toBeNull();
      // Only a stack screen's failure notice adds a title bar with a back control; a tab's has
      // none.
      expect(screen.queryAllByTestId('back-button')).toHaveLength(place === 'stack' ? 1 : 0);

      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('the screen itself')).toBeTruthy();
      expect(screen.queryByTestId('read-failed')).toBeNull();
      // The third call is the retry, which proves that a failed load is not kept.
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  it('leaves the stack beneath a screen whose code failed: its back control returns', async () => {
    await draw('stack', flakyLoad(Infinity));
    await fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(screen.getByText('the screen beneath')).toBeTruthy();
  });

  it('asks once for code that is on its way, and keeps it once there', async () => {
    const load = flakyLoad(0);
    await draw('tab', load);
    expect(screen.getByText('the screen itself')).toBeTruthy();
    // The prefetch and the drawing both ask for the screen, yet share one call.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
