import { countryOf } from '@/state/countries';
import { Flag } from '@/ui/Flag';
import { Row, Txt, type TextRole } from '@/ui';

/**
 * The user's phone as stored, after the round flag of their country when the app knows it. The
 * flag is a picture rather than the emoji: many desktop browsers draw flag emoji as two letters.
 */
export function PhoneLine({
  country,
  phone,
  role = 'caption',
  color,
}: {
  country?: string | null;
  phone: string;
  role?: TextRole;
  color?: string;
}) {
  const known = countryOf(country);
  return (
    <Row gap="xs" style={{ flexShrink: 1 }}>
      {known ? <Flag code={known.code} size={14} /> : null}
      <Txt role={role} color={color} numberOfLines={1} tnum>
        {phone}
      </Txt>
    </Row>
  );
}
