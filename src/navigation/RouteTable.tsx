import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomePageScreen } from '../Screens/HomePageScreen/HomePageScreen';
import { TabsScreen } from '../Screens/Tabs_Screen';
import {
  AboutUsScreen,
  ContactScreen,
  FeedBackScreen,
  NotificationScreen,
  PapersPdfScreen,
  PapersScreen,
  PapersSemScreen,
  PdfScreen,
  PolicyScreen,
  SemesterScreen,
  StreamScreen,
  SubjectScreen,
  TermsConditionScreen,
  WebViewScreen,
} from './laterScreens';
import type { AppScreenProps, AppStackParamList, RouteName } from './routes';

/** The screen of every named route. */
export type ScreenTable = { [T in RouteName]: ComponentType<AppScreenProps<T>> | ComponentType };

export const ROUTE_SCREENS: ScreenTable = {
  '/tabs-Screen': TabsScreen,
  '/home-page': HomePageScreen,
  '/feedback-page': FeedBackScreen,
  '/notification-screen': NotificationScreen,
  '/stream-screen': StreamScreen,
  '/semester-screen': SemesterScreen,
  '/subject-screen': SubjectScreen,
  '/pdf-screen': PdfScreen,
  '/papers-name': PapersScreen,
  '/paperSemester-name': PapersSemScreen,
  '/paperPdf-name': PapersPdfScreen,
  '/aboutUs-page': AboutUsScreen,
  '/contactUs-page': ContactScreen,
  '/policy-page': PolicyScreen,
  '/terms-page': TermsConditionScreen,
  '/web-screen': WebViewScreen,
};

const Stack = createNativeStackNavigator<AppStackParamList>();

interface Props {
  /** Screens that stand in for some routes' own (a test's probes). */
  standIns?: Partial<ScreenTable>;
}

function screenOf<T extends RouteName>(name: T, screens: ScreenTable) {
  const component: ComponentType<AppScreenProps<T>> | ComponentType = screens[name];
  return <Stack.Screen key={name} name={name} component={component} />;
}

/** The table of named routes; "/tabs-Screen" is the home screen. */
export function RouteTable({ standIns }: Props) {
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
