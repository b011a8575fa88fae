import { type ComponentProps, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Dialog, Portal, Text } from 'react-native-paper';

import { unawaited } from '@/foundation/log';
import { useBackHandler, useBackWhile } from '@/navigation/useBackHandler';
import { platform } from '@/platform/Platform';
import { AlertBackdrop } from '@/ui/alertBackdrop';
import { AfterFirstFrame } from '@/ui/frames/AfterFirstFrame';
import { columnWidth } from '@/ui/frames/contentColumn';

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

  // The back button is answered from the start; the dialog's parts are drawn after the first frame.
  return (
    <AfterFirstFrame
      draw={() => (
        <Portal>
          <Dialog visible={visible} onDismiss={close} testID="rate-dialog">
            <Dialog.Title>{RATE_TITLE}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{RATE_TEXT}</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button onPress={noThanks} accessibilityLabel="No thanks, close the app">
                NO THANKS :(
              </Button>
              <Button
                onPress={() => unawaited(openStorePage())}
                accessibilityLabel="Of course, rate the app in the store"
              >
                OF COURSE
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    />
  );
}

/**
 * The generic alert box: a card centred over a slightly blurred page, 0.9 of the shorter of the
 * screen's height and the app's width. Taps on the card or beside it do nothing; its owner closes
 * it. Texts inside should be `AlertText`, which ignores the phone's font-size setting.
 */
export function CustomAlert({ content }: { content: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.overlay} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <AlertBackdrop />
      <Pressable
        accessible={false}
        onPress={() => undefined}
        style={{ width: 0.9 * Math.min(columnWidth(width), height) }}
      >
        <Card style={styles.card} testID="alert-card">
          <Card.Content>{content}</Card.Content>
        </Card>
      </Pressable>
    </View>
  );
}

/** Text of an alert box, laid out at a text scale of 1 whatever the phone's setting. */
export function AlertText(props: ComponentProps<typeof Text>) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  card: { borderRadius: 16, paddingVertical: 8 },
});
