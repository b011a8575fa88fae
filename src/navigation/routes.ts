import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Route arguments: none, a single text, or a map of texts. */
export type RouteArgs = Record<string, string>;

export type AppStackParamList = {
  '/tabs-Screen': undefined;
  '/home-page': undefined;
  '/feedback-page': undefined;
  '/notification-screen': undefined;
  '/stream-screen': { id: string; stream: string };
  '/semester-screen': { branchId: string; streamId: string; branchName: string };
  '/subject-screen': { streamId: string; branchId: string; semesterId: string; title: string };
  '/pdf-screen': { streamId: string; branchId: string; semesterId: string; title: string };
  '/papers-name': undefined;
  '/paperSemester-name': { arg: string };
  '/paperPdf-name': { branchId: string; semId: string };
  '/aboutUs-page': undefined;
  '/contactUs-page': undefined;
  '/policy-page': undefined;
  '/terms-page': undefined;
  '/web-screen': { arg: string };
};

export type RouteName = keyof AppStackParamList;

export type AppScreenProps<T extends RouteName> = NativeStackScreenProps<AppStackParamList, T>;

/** A key of the route's argument map as text; a missing key reads as "null". */
export function argText(params: object | undefined, key: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return value === undefined || value === null ? 'null' : String(value);
}

/** The single text argument of "/paperSemester-name" and "/web-screen". */
export function singleTextArg(params: { arg?: unknown } | undefined): string {
  return argText(params, 'arg');
}
