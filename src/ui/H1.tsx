/*
 * Sets text in the `h1` role; the caller's style can override the margin.
 */
import { Txt, type TxtProps } from '@/ui/Txt';

/** A first-level heading. */
export function H1({ children, style }: Pick<TxtProps, 'children' | 'style'>) {
  return (
    <Txt role="h1" style={[{ marginBottom: 12 }, style]}>
      {children}
    </Txt>
  );
}
