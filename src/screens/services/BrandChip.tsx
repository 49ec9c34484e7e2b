import { useState } from 'react';
import { Image, View } from 'react-native';

import type { ServiceCategory } from '@/domain/serviceCatalog';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';

import { localLogoOf } from './brandLogos';
import { brandOf, domainOf } from './brandMeta';
import { CATEGORY_META, isServiceCategory } from './categoryMeta';
import { logoUrl } from './logoUrl';

const RADIUS = 14;

/**
 * One transparent pixel, shown while a favicon loads. Without a stand-in, the browser build draws
 * the favicon's address itself while its load is under way, so the address is fetched two or
 * three times over (every time, for an answer the browser may not keep); with one, only the load
 * asks for it, once per chip.
 */
const LOADING_PIXEL = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABAQMAAAAl21bKAAAAA1BMVEUAAACnej3aAAAAAXRSTlMAQObYZgAAAApJREFUeNpjYAAAAAIAAeUn3vwAAAAASUVORK5CYII=',
};

/**
 * A provider's mark, the best one at hand: the logo that ships with the app; else the provider's
 * favicon, until it fails to load (asked for once: the failure is kept for as long as the chip
 * exists); else the brand's tile with its short text; else the category's icon chip (the grid
 * icon without a category).
 */
export function BrandChip({
  id,
  category,
  size = 48,
}: {
  id: string;
  category?: ServiceCategory;
  size?: number;
}) {
  const [faviconFailed, setFaviconFailed] = useState(false);
  const local = localLogoOf(id);
  const domain = domainOf(id);

  if (local || (domain && !faviconFailed)) {
    const inner = Math.round(size * 0.7);
    return (
      <View
        testID={(local ? 'brand-logo-' : 'brand-favicon-') + id}
        style={{
          width: size,
          height: size,
          borderRadius: RADIUS,
          backgroundColor: '#fff',
          borderWidth: 1,
          borderColor: 'rgba(0, 0, 0, 0.06)',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Image
          testID={'brand-image-' + id}
          source={local ?? { uri: logoUrl(domain!) }}
          defaultSource={local ? undefined : LOADING_PIXEL}
          style={{ width: inner, height: inner }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          onError={() => setFaviconFailed(true)}
        />
      </View>
    );
  }

  const brand = brandOf(id);
  if (!brand) {
    return (
      <IconChip
        name={category && isServiceCategory(category) ? CATEGORY_META[category].icon : 'grid'}
        size={size}
      />
    );
  }
  const long = brand.short.length > 2;
  return (
    <View
      testID={'brand-' + id}
      style={{
        width: size,
        height: size,
        borderRadius: RADIUS,
        backgroundColor: brand.tile,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt
        role="body"
        weight="bold"
        color={brand.ink}
        style={{ fontSize: long ? 13 : 16, lineHeight: long ? 16 : 20 }}
      >
        {brand.short}
      </Txt>
    </View>
  );
}
