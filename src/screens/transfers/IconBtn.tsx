import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface IconBtnProps {
  name: IconName;
  onPress: () => void;
  /** Shown in a red badge when above 0; "99+" above 99. */
  count?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** The badge text of a count, or none for 0 and anything that is no positive number. */
export function badgeText(count: number | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A round header button with an optional count badge. */
export function IconBtn({ name, onPress, count, accessibilityLabel, testID }: IconBtnProps) {
  const theme = useTheme();
  const badge = badgeText(count);
  return (
    <Press
      onPress={onPress}
      scaleTo={0.9}
      // The badge's count is text inside the button, so the name carries it too.
      accessibilityLabel={
        accessibilityLabel && badge ? `${accessibilityLabel}, ${badge}` : accessibilityLabel
      }
      testID={testID}
      style={[
        {
          width: 42,
          height: 42,
          borderRadius: 21,
          backgroundColor: theme.card,
          alignItems: 'center',
          justifyContent: 'center',
        },
        theme.elevation('sm'),
      ]}
    >
      <Icon name={name} size={19} color={theme.ink} />
      {badge ? (
        <View
          testID={testID ? testID + '-badge' : undefined}
          style={{
            position: 'absolute',
            top: -3,
            right: -3,
            minWidth: 19,
            height: 19,
            paddingHorizontal: 5,
            borderRadius: 10,
            backgroundColor: theme.danger,
            borderWidth: 2,
            borderColor: theme.card,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt role="micro" color="#FFFFFF" style={{ fontSize: 10, lineHeight: 12 }}>
            {badge}
          </Txt>
        </View>
      ) : null}
    </Press>
  );
}
