import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError, log } from '@/foundation/log';
import { bodyTextColor, purple } from '@/values/Constant';

interface Props {
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Changes on every restart, so the whole root is made afresh. */
  generation: number;
}

/** What the app shows instead of a blank window when drawing it fails. */
export class RootErrorBoundary extends Component<Props, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(describeError(error));
    if (info.componentStack) log(info.componentStack.trim().split('\n')[0]);
  }

  private restart = (): void => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page} testID="root-error">
        <Text style={styles.title} accessibilityRole="header">
          Tarvex Student
        </Text>
        <Text style={styles.text}>Sorry, something went wrong while showing this screen.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Restart"
          onPress={this.restart}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Restart</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 22, fontWeight: 'bold', color: bodyTextColor, marginBottom: 12 },
  text: { fontSize: 16, color: bodyTextColor, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: purple, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
