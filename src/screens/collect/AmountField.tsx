import { cleanAmount, groupAmount } from '@/state/money';
import { Field, type FieldProps } from '@/ui/Field';

/** An amount input: shown with thousands commas, kept as digits and one ".". */
export function AmountField({
  value,
  onAmount,
  ...rest
}: Omit<FieldProps, 'value' | 'onChangeText' | 'onChange'> & {
  value: string;
  onAmount: (text: string) => void;
}) {
  return (
    <Field
      {...rest}
      value={groupAmount(value)}
      onChangeText={(typed) => onAmount(cleanAmount(typed))}
      keyboardType="decimal-pad"
      inputMode="decimal"
    />
  );
}
