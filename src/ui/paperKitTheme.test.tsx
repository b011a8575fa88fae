import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, PortalHost, Text } from 'react-native-paper';

import { appTheme } from './theme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the UI kit parts with no theme provider above them', () => {
  it('draw in the app theme, a dialog lifted into the root host included', async () => {
    await render(
      <PortalHost>
        <Text testID="text">Body</Text>
        <Button mode="contained" testID="button">
          Go
        </Button>
        <Portal>
          <Dialog visible>
            <Dialog.Title testID="title">Title</Dialog.Title>
          </Dialog>
        </Portal>
      </PortalHost>,
    );
    expect(styleOf('text').fontFamily).toBe('Raleway');
    expect(styleOf('button-container').backgroundColor).toBe(appTheme.colors.primary);
    expect(styleOf('title').fontFamily).toBe('Raleway');
  });
});
