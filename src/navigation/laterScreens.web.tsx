import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { RootErrorBoundary } from '../ui/RootErrorBoundary';

/**
 * A screen whose code arrives with its first use, so the first load carries none of it. Until it
 * is there the screen is blank; when it cannot be loaded the screen says so and offers a restart,
 * which asks for the code again (a failed load is not kept).
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: Promise<ComponentType<P>> | null = null;
  let Lazy: ComponentType<P> | null = null;
  const lazyScreen = () => {
    if (!Lazy) {
      loaded = load();
      loaded.catch(() => {
        loaded = null;
        Lazy = null;
      });
      const pending = loaded;
      Lazy = lazy(async () => ({ default: await pending }));
    }
    return Lazy;
  };
  // Picked while drawing, so a restart after a failed load draws a fresh one.
  function Loaded(props: P) {
    return createElement(lazyScreen(), props);
  }
  function LaterScreen(props: P) {
    return (
      <RootErrorBoundary>
        <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>
      </RootErrorBoundary>
    );
  }
  return LaterScreen;
}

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
