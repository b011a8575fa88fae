import { type ComponentType, createElement, useEffect, useReducer, useState } from 'react';

import { whenIdle } from '../foundation/whenIdle';
import { RootErrorBoundary } from '../ui/RootErrorBoundary';

const prefetches: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code arrives after the first load, so the first load carries none of it: it is
 * fetched once the app is idle after start-up, or at its first use if that comes sooner. Until it
 * is there the screen is blank; when it cannot be loaded the screen says so and offers a restart,
 * which asks for the code again (a failed load is not kept). A tab (`ownBoundary` false) leaves
 * both a failed load and a failure while drawing to the root's boundary, as the tabs drawn with
 * the first load do.
 */
function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { ownBoundary = true } = {},
): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  prefetches.push(() => fetchScreen().catch(() => undefined));
  // Drawn as soon as its code is there: a suspended screen would be revealed only after React's
  // pause for loading states, a third of a second on every early tap. A failed load fails the
  // drawing, for the boundary to offer its restart, which mounts a fresh one that asks again.
  function Loaded(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (screen) return;
      let mounted = true;
      fetchScreen().then(
        () => mounted && redraw(),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    return screen ? createElement(screen, props) : null;
  }
  function LaterScreen(props: P) {
    const screen = createElement(Loaded, props);
    return ownBoundary ? <RootErrorBoundary>{screen}</RootErrorBoundary> : screen;
  }
  return LaterScreen;
}

// A second after start-up, when nothing else needs the main thread: a tap then finds its screen.
// One screen at a time, each in an idle moment, so a screen asked for meanwhile is never queued
// behind the arrival of all the others.
const PREFETCH_AFTER_MS = 1000;
function prefetchInTurn(queue: (() => Promise<unknown>)[]): void {
  const next = queue.shift();
  if (next) whenIdle(() => void next().then(() => prefetchInTurn(queue)));
}
setTimeout(() => prefetchInTurn([...prefetches]), PREFETCH_AFTER_MS);

export const PolicyScreen = later(
  async () => (await import('../policy and terms/Private_Policy')).PolicyScreen,
);
export const TermsConditionScreen = later(
  async () => (await import('../policy and terms/Terms_Condition')).TermsConditionScreen,
);
export const AboutUsScreen = later(
  async () => (await import('../Screens/AboutScreen/AboutScreen')).AboutUsScreen,
);
export const ContactScreen = later(
  async () => (await import('../Screens/ContactScreen/ContactScreen')).ContactScreen,
);
export const FeedBackScreen = later(
  async () => (await import('../Screens/FeedBack_Screen')).FeedBackScreen,
);
// The tabs after Home.
const TAB = { ownBoundary: false };
export const NotificationScreen = later(
  async () => (await import('../Screens/Circular_screen')).NotificationScreen,
  TAB,
);
export const PapersScreen = later(
  async () => (await import('../Screens/Papers Screen/PapersScreen')).PapersScreen,
  TAB,
);
export const StudyMaterialScreen = later(
  async () => (await import('../StudyMaterial/StudyMaterial_screen')).StudyMaterialScreen,
  TAB,
);
export const PapersPdfScreen = later(
  async () => (await import('../Screens/Papers Screen/PapersPdfScreen')).PapersPdfScreen,
);
export const PapersSemScreen = later(
  async () => (await import('../Screens/Papers Screen/PapersSemScreen')).PapersSemScreen,
);
export const StreamScreen = later(
  async () => (await import('../StudyMaterial/Branch_Screen')).StreamScreen,
);
export const PdfScreen = later(async () => (await import('../StudyMaterial/pdf_Screen')).PdfScreen);
export const SemesterScreen = later(
  async () => (await import('../StudyMaterial/Semester_Screen')).SemesterScreen,
);
export const SubjectScreen = later(
  async () => (await import('../StudyMaterial/Subject_Screen')).SubjectScreen,
);
export const WebViewScreen = later(
  async () => (await import('../WebView/WebViewScreen')).WebViewScreen,
);
