import { View } from 'react-native';

import type { ServiceCategory } from '@/domain/serviceCatalog';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';

import { brandOf } from './brandMeta';
import { CATEGORY_META, isServiceCategory } from './categoryMeta';

/**
 * A provider's mark: the brand's tile with its short text, or, for an id without a brand, the
 * category's icon chip (the grid icon without a category).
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
  const brand = brandOf(id);
  if (!brand) {
    return (
      <IconChip
        name={category && isServiceCategory(category) ? CATEGORY_META[category].icon : 'grid'}
        size={size}
      />
    );
  }
  return (
    <View
      testID={'brand-' + id}
      style={{
        width: size,
        height: size,
        borderRadius: 14,
        backgroundColor: brand.tile,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt
        role="body"
        weight="bold"
        color={brand.ink}
        style={{ fontSize: brand.short.length > 2 ? 13 : 16, lineHeight: brand.short.length > 2 ? 16 : 20 }}
      >
        {brand.short}
      </Txt>
    </View>
  );
}
