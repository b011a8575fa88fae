import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** What the stack hands a screen of the table: its route (with the arguments) and navigation. */
export type AppScreenProps<T extends RouteName> = NativeStackScreenProps<AppStackParamList, T>;

export type AppRoute<T extends RouteName> = AppScreenProps<T>['route'];

/** A route of the table with its arguments, as one entry of the navigation state. */
export type RouteEntry = {
  [T in RouteName]: AppStackParamList[T] extends undefined
    ? { name: T; params?: undefined }
    : { name: T; params: AppStackParamList[T] };
}[RouteName];

/**
 * One argument of a route as text; the key must be one of the route's own. A key missing from
 * the arguments that arrived reads as "null".
 */
export function argText<P extends object>(params: P | undefined, key: keyof P & string): string {
  const value: unknown = params?.[key];
  return value === undefined || value === null ? 'null' : String(value);
}

/** Several arguments of a route as texts, in the order of `keys` (each as `argText` reads it). */
export function argTexts<P extends object, const K extends ReadonlyArray<keyof P & string>>(
  params: P | undefined,
  ...keys: K
): { -readonly [I in keyof K]: string } {
  return keys.map((key) => argText(params, key)) as { -readonly [I in keyof K]: string };
}
