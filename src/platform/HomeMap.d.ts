// The map of the home check: `HomeMap.native.tsx` on the phone, a stand-in in `HomeMap.web.tsx`
// (the maps library takes the whole page down in a browser the moment it is imported).
import type { HomeMapComponent } from './homeMapTypes';

export declare const HomeMap: HomeMapComponent;
