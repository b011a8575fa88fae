import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomePageScreen } from '@/Screens/HomePageScreen/HomePageScreen';
import { TabsScreen } from '@/Screens/Tabs_Screen';

import { atOnce, laterScreen, type ScreenLoad } from './laterScreen';
import type { AppScreenProps, AppStackParamList, RouteName } from './routes';

type RouteLoad<T extends RouteName> = ScreenLoad<AppScreenProps<T>> | ScreenLoad<object>;

// The tabs after Home, which are routes of their own as well.
const papersLoad: ScreenLoad<object> = async () =>
  (await import('@/Screens/Papers Screen/PapersScreen')).PapersScreen;
const circularsLoad: ScreenLoad<object> = async () =>
  (await import('@/Screens/Circular_screen')).NotificationScreen;

/**
 * Every named route and how its screen's code is had. The tab shell and Home come with the first
 * load; the web build fetches the others when first needed (or when idle), the phone has them at
 * once. "/tabs-Screen" is the home screen.
 */
export const ROUTE_LOADS: { [T in RouteName]: RouteLoad<T> } = {
  '/tabs-Screen': atOnce(TabsScreen),
  '/home-page': atOnce(HomePageScreen),
  '/feedback-page': async () => (await import('@/Screens/FeedBack_Screen')).FeedBackScreen,
  '/notification-screen': circularsLoad,
  '/stream-screen': async () => (await import('@/StudyMaterial/Branch_Screen')).StreamScreen,
  '/semester-screen': async () => (await import('@/StudyMaterial/Semester_Screen')).SemesterScreen,
  '/subject-screen': async () => (await import('@/StudyMaterial/Subject_Screen')).SubjectScreen,
  '/pdf-screen': async () => (await import('@/StudyMaterial/pdf_Screen')).PdfScreen,
  '/papers-name': papersLoad,
  '/paperSemester-name': async () =>
    (await import('@/Screens/Papers Screen/PapersSemScreen')).PapersSemScreen,
  '/paperPdf-name': async () =>
    (await import('@/Screens/Papers Screen/PapersPdfScreen')).PapersPdfScreen,
  '/aboutUs-page': async () => (await import('@/Screens/AboutScreen/AboutScreen')).AboutUsScreen,
  '/contactUs-page': async () =>
    (await import('@/Screens/ContactScreen/ContactScreen')).ContactScreen,
  '/policy-page': async () => (await import('@/policy and terms/Private_Policy')).PolicyScreen,
  '/terms-page': async () =>
    (await import('@/policy and terms/Terms_Condition')).TermsConditionScreen,
  '/web-screen': async () => (await import('@/WebView/WebViewScreen')).WebViewScreen,
};

/** The second tab, which no route opens. */
const studyMaterialLoad: ScreenLoad<object> = async () =>
  (await import('@/StudyMaterial/StudyMaterial_screen')).StudyMaterialScreen;

/** The tab shell's pages after Home, drawn inside the shell. */
export const LATER_TABS = {
  StudyMaterialScreen: laterScreen(studyMaterialLoad, 'tab'),
  PapersScreen: laterScreen(papersLoad, 'tab'),
  NotificationScreen: laterScreen(circularsLoad, 'tab'),
};

/** The screen of every named route. */
export type ScreenTable = { [T in RouteName]: ComponentType<AppScreenProps<T>> | ComponentType };

const ROUTE_SCREENS = Object.fromEntries(
  (Object.keys(ROUTE_LOADS) as RouteName[]).map((name) => [
    name,
    laterScreen<object>(ROUTE_LOADS[name] as ScreenLoad<object>, 'stack'),
  ]),
) as ScreenTable;

const Stack = createNativeStackNavigator<AppStackParamList>();

function screenOf<T extends RouteName>(name: T, screens: ScreenTable) {
  const component: ComponentType<AppScreenProps<T>> | ComponentType = screens[name];
  return <Stack.Screen key={name} name={name} component={component} />;
}

interface Props {
  /** Screens that stand in for some routes' own (a test's probes). */
  standIns?: Partial<ScreenTable>;
}

/** The stack of named routes over the tab shell. */
export function RouteStack({ standIns }: Props) {
  const screens: ScreenTable = { ...ROUTE_SCREENS, ...standIns };
  return (
    <Stack.Navigator
      initialRouteName="/tabs-Screen"
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      {(Object.keys(screens) as RouteName[]).map((name) => screenOf(name, screens))}
    </Stack.Navigator>
  );
}
