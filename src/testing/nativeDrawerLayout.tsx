// Jest's stand-in for React Native's native Android drawer layout (ReactDrawerLayout, an androidx
// DrawerLayout), doing at once what the native view does over its animation:
// - openDrawer/closeDrawer slide the panel: state Settling, the offset, then "opened" or "closed"
//   and state Idle; a command that finds the panel already there reports nothing;
// - "closed" is reported only for a panel that was fully open: a swipe let go before it opened
//   settles back with no event;
// - while the panel shows, a touch on the dimmed page beside it closes it (the scrim has no
//   accessible name; `drawer-scrim` here);
// - the panel is hidden from accessibility while closed, the page behind it while open;
// - the back button is not the layout's: React Native hands it to JS.
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

const IDLE = 0;
const DRAGGING = 1;
const SETTLING = 2;

type Handler<T> = ((event: { nativeEvent: T }) => void) | null | undefined;

interface NativeProps extends ViewProps {
  drawerWidth?: number | null;
  drawerPosition?: 'left' | 'right';
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerSlide?: Handler<{ offset: number }>;
  onDrawerStateChanged?: Handler<{ drawerState: number }>;
  onDrawerOpen?: Handler<null>;
  onDrawerClose?: Handler<null>;
  children?: ReactNode;
}

interface Layout {
  open(): void;
  close(): void;
  /** An edge swipe that is let go at `offset`: past half the panel it opens, else settles back. */
  swipe(offset: number): void;
}

const mounted = new Set<Layout>();

/** The drawer layouts on screen, last mounted last: a test's hand on the edge of the screen. */
export function drawerLayouts(): Layout[] {
  return [...mounted];
}

const AndroidDrawerLayout = forwardRef<Layout, NativeProps>(
  function AndroidDrawerLayout(props, ref) {
    const [onScreen, setOnScreen] = useState(0);
    const latest = useRef({ props, onScreen, opened: false });
    latest.current.props = props;
    const layout = useRef<Layout | null>(null);
    if (!layout.current) {
      const state = (drawerState: number) =>
        latest.current.props.onDrawerStateChanged?.({ nativeEvent: { drawerState } });
      const offset = (to: number) => {
        latest.current.props.onDrawerSlide?.({ nativeEvent: { offset: to } });
        latest.current.onScreen = to;
        setOnScreen(to);
      };
      const settle = (to: number) => {
        const now = latest.current;
        state(SETTLING);
        offset(to);
        if (to === 1 && !now.opened) {
          now.opened = true;
          now.props.onDrawerOpen?.({ nativeEvent: null });
        } else if (to === 0 && now.opened) {
          now.opened = false;
          now.props.onDrawerClose?.({ nativeEvent: null });
        }
        state(IDLE);
      };
      layout.current = {
        open: () => {
          if (latest.current.onScreen !== 1) settle(1);
        },
        close: () => {
          if (latest.current.onScreen !== 0) settle(0);
        },
        swipe: (to) => {
          const lock = latest.current.props.drawerLockMode;
          if (lock && lock !== 'unlocked') return;
          state(DRAGGING);
          offset(to);
          settle(to > 0.5 ? 1 : 0);
        },
      };
    }
    const own = layout.current;
    useImperativeHandle(ref, () => own, [own]);
    useEffect(() => {
      mounted.add(own);
      return () => {
        mounted.delete(own);
      };
    }, [own]);

    const [page, panel] = Children.toArray(props.children).filter(
      isValidElement,
    ) as ReactElement<ViewProps>[];
    // The layout swaps what a screen reader reaches when the panel has opened or closed.
    const opened = onScreen === 1;
    return (
      <View style={props.style} testID={props.testID}>
        {page &&
          cloneElement(page, {
            importantForAccessibility: opened ? 'no-hide-descendants' : 'auto',
          })}
        {onScreen > 0 && (
          <Pressable
            testID="drawer-scrim"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={own.close}
          />
        )}
        {panel &&
          cloneElement(panel, {
            importantForAccessibility: opened ? 'auto' : 'no-hide-descendants',
          })}
      </View>
    );
  },
);

const commands = {
  openDrawer: (layout: Layout) => layout.open(),
  closeDrawer: (layout: Layout) => layout.close(),
};
// (Named apart: the codegen transform keeps a declared `Commands` for its own.)
export { commands as Commands };

export default AndroidDrawerLayout;
