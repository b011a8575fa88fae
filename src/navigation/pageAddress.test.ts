/*
 * Checks that routes and page addresses convert into each other without loss. One sample per route
 * goes through addressOf and back through routeAt, and further cases feed routeAt addresses that
 * match no route or lack arguments. The samples are compared with the route table first, so the
 * round trip covers every route.
 */
import { addressOf, routeAt } from './pageAddress';
import type { RouteEntry } from './routes';
import { ROUTE_LOADS } from './screenTable';

// Arguments as content gives them: spaces, "&", "=", "/", "?", "#", "%", non-Latin text.
const awkward = 'C++ (Programming) & Lab = 50% / #2? ঐচ্ছিক';
const routes: RouteEntry[] = [
  { name: '/tabs-Screen' },
  { name: '/home-page' },
  { name: '/feedback-page' },
  { name: '/notification-screen' },
  { name: '/stream-screen', params: { id: 'btech', stream: 'B.Tech' } },
  { name: '/semester-screen', params: { branchId: 'cse', streamId: 'btech', branchName: awkward } },
  {
    name: '/subject-screen',
    params: { streamId: 'btech', branchId: 'cse', semesterId: 'sem1', title: 'Semester 1' },
  },
  {
    name: '/pdf-screen',
    params: { streamId: 'btech', branchId: 'cse', semesterId: 'sem1', title: awkward },
  },
  { name: '/papers-name' },
  { name: '/paperSemester-name', params: { arg: 'Computer Engineering' } },
  { name: '/paperPdf-name', params: { branchId: 'CSE', semId: 'Semester 3' } },
  { name: '/aboutUs-page' },
  { name: '/contactUs-page' },
  { name: '/policy-page' },
  { name: '/terms-page' },
  { name: '/web-screen', params: { arg: 'https://example.org/library?q=a&b=c#top' } },
];

describe('page addresses', () => {
  it('cover every route of the table', () => {
    // Both lists are sorted because only the set of names matters; a route added to the table
    // without a sample above fails here.
    expect(routes.map((route) => route.name).sort()).toEqual(Object.keys(ROUTE_LOADS).sort());
  });

  it.each(routes.map((route) => [route.name, route]))(
    '%s: its address opens it again with the same arguments',
    (name, route) => {
      const address = addressOf(route);
      // Everything before the first "?" is the path: the route's own name, except that the tab
      // shell sits at "/". A "?" inside an argument comes later and does not disturb the split.
      expect(address.split('?')[0]).toBe(name === '/tabs-Screen' ? '/' : name);
      expect(routeAt(address)).toEqual(route);
    },
  );

  it.each([
    ['an unknown path', '/no-such-screen?x=1'],
    ['a path below a route', '/semester-screen/more'],
    ['a route name in other letters', '/SEMESTER-SCREEN'],
    ['the site root', '/'],
  ])('%s opens the tab shell', (_, address) => {
    expect(routeAt(address)).toEqual({ name: '/tabs-Screen' });
  });

  it('an address without some arguments opens the route; the missing read as "null"', () => {
    // The absent arguments are simply left out of the route; the text "null" appears only when a
    // screen reads one through argText.
    expect(routeAt('/semester-screen?branchId=cse')).toEqual({
      name: '/semester-screen',
      params: { branchId: 'cse' },
    });
  });
});
