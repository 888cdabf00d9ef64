/** A row of the route map at the head of src/navigation/AppNavigator.tsx. */
export interface RouteRow {
  file: string;
  component: string;
  /** The top bar's or the section header's words; null where the screen has none. */
  title: string | null;
  /** Whether the title is the top bar's, set in the screen's options. */
  titleInOptions: boolean;
  /** The unit test, under src/. */
  unitTest: string | null;
  /** The route's place in test/places.json, as the row names it. */
  place: string | null;
  /** The browser tests, under e2e/. */
  browserTests: string[];
}

/** Every route RootStackParamList names (src/navigation/types.ts), in its order. */
export const routes: string[];
/** Every route the stack registers in src/navigation/AppNavigator.tsx, in its order. */
export const registered: string[];
/** The route map's rows by route. */
export const routeMap: Record<string, RouteRow>;
/** test/places.json as it is written. */
export const places: Record<string, { route?: string; from: string | null }>;
/** The name of the place in test/places.json that stands for `route`, or null. */
export function placeOf(route: string): string | null;
/** The places of every route that has one, in the navigator's order. */
export const routePlaces: string[];
