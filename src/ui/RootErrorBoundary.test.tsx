import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '@/testing/harness';

import { RootErrorBoundary } from './RootErrorBoundary';

describe('RootErrorBoundary', () => {
  it('shows an apology with "Restart" instead of a blank app, logs the error, and remounts the root', async () => {
    const log = captureLog();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    let mounts = 0;
    function Root() {
      mounts++;
      if (fail) throw new Error('Cannot read properties of undefined');
      return <Text>Home</Text>;
    }
    await render(
      <RootErrorBoundary>
        <Root />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Tarvex Student')).toBeTruthy();
    expect(screen.getByText(/something went wrong/)).toBeTruthy();
    expect(log).toContain('Cannot read properties of undefined');

    fail = false;
    const before = mounts;
    await fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(mounts).toBeGreaterThan(before);
  });
});
