import { Txt, type TxtProps } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A muted subtitle line under a heading. */
export function Sub({ children, style }: Pick<TxtProps, 'children' | 'style'>) {
  return (
    <Txt role="body" color={useTheme().muted} style={[{ marginBottom: 14 }, style]}>
      {children}
    </Txt>
  );
}
