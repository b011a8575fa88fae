import { type ReactNode, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
} from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { PageBackground } from '@/ui/PageBackground';
import { TitleBar } from '@/ui/TitleBar';
import { violetToLightBlue } from '@/values/Constant';

interface Props {
  title: string;
  /** A flat bar with a black title instead of the purple gradient. */
  flatColor?: string;
  /**
   * For a form: the page ends at the keyboard's top while it is up, scrolled to its end, so the
   * fields and the button under them stay in sight.
   */
  avoidKeyboard?: boolean;
  children: ReactNode;
}

/** Scrolls to the end each time the area is laid out again while the keyboard is up. */
function useEndInSightOfKeyboard(enabled: boolean) {
  const scroll = useRef<ScrollViewInstance>(null);
  const keyboardUp = useRef(false);
  useEffect(() => {
    if (!enabled) return;
    keyboardUp.current = Keyboard.isVisible();
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      scroll.current?.scrollToEnd({ animated: true });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  // The area shrinks once the keyboard's room has been taken off: its end moved up.
  const onLayout = () => {
    if (keyboardUp.current) scroll.current?.scrollToEnd({ animated: false });
  };
  return { scroll, onLayout };
}

/**
 * The frame of the form and information screens: one scrolling area whose first entry is the
 * title bar, so the bar scrolls away with the content.
 */
export function InfoFrame({ title, flatColor, avoidKeyboard = false, children }: Props) {
  const navigation = useAppNavigation();
  const { scroll, onLayout } = useEndInSightOfKeyboard(avoidKeyboard);
  const page = (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={styles.fill}
      onLayout={avoidKeyboard ? onLayout : undefined}
      testID="info-frame-scroll"
    >
      <TitleBar
        title={title}
        leading="back"
        flatColor={flatColor}
        onLeadingPress={() => navigation.goBack()}
      />
      {children}
    </ScrollView>
  );
  return (
    <PageBackground colors={violetToLightBlue}>
      {avoidKeyboard ? (
        // Drawn edge to edge, the window is no longer made smaller for the keyboard: the frame
        // gives up the keyboard's height at its foot instead ("padding" on both platforms).
        <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-room">
          {page}
        </KeyboardAvoidingView>
      ) : (
        page
      )}
    </PageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, content: { paddingBottom: 16 } });
