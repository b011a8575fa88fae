import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useBackHandler, useBackWhile } from '../navigation/useBackHandler';
import { platform } from '../platform/Platform';
import { unawaited } from './log';

/** What a tab screen's state gives the rate-us prompt. */
export interface RatePromptOwner {
  exitChosen: boolean;
  setState(fn?: () => void): void;
}

interface Props {
  owner: RatePromptOwner;
  /** How "OF COURSE" reaches the store listing page. */
  openStorePage: () => Promise<void>;
}

export const RATE_TITLE = 'Tarvex Student ';
export const RATE_TEXT =
  "Tarvex Student is a free application made with love, but we're working too much to provide this service for free\n\n\nPlease give us 5 stars to support our work";

/**
 * The rate-us prompt of a tab screen: the system back button shows the dialog and is answered at
 * once with the owner's `exitChosen`.
 */
export function RateUsPrompt({ owner, openStorePage }: Props) {
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);

  useBackHandler(() => {
    setVisible(true);
    return !owner.exitChosen;
  });
  // While it is open, back closes the dialog only.
  useBackWhile(visible, () => {
    close();
    return true;
  });

  const noThanks = () => {
    owner.setState(() => {
      owner.exitChosen = true;
    });
    platform().chrome.closeApp();
  };

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="rate-dialog">
        <Dialog.Title>{RATE_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{RATE_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={noThanks}>NO THANKS :(</Button>
          <Button onPress={() => unawaited(openStorePage())}>OF COURSE</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ actions: { flexWrap: 'wrap' } });
