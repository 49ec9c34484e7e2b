import type { ImageSourcePropType } from 'react-native';

const ORANGE: ImageSourcePropType = require('../../../assets/logos/orange.png');
const NEXTTEL: ImageSourcePropType = require('../../../assets/logos/nexttel.png');
const YOOMEE: ImageSourcePropType = require('../../../assets/logos/yoomee.png');
const STARTIMES: ImageSourcePropType = require('../../../assets/logos/startimes.jpg');

/** The ids whose logo ships with the app (assets/logos): drawing these asks nothing of the network. */
export const BRAND_LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  'cm.orange.airtime': ORANGE,
  'cm.orange.data': ORANGE,
  'cm.nexttel.airtime': NEXTTEL,
  'cm.yoomee.airtime': YOOMEE,
  startimes: STARTIMES,
};

/** The shipped logo of an id, or none (an own key only). */
export function localLogoOf(id: unknown): ImageSourcePropType | undefined {
  return typeof id === 'string' && Object.hasOwn(BRAND_LOGOS, id) ? BRAND_LOGOS[id] : undefined;
}
