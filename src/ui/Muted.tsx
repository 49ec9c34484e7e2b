import { Txt, type TxtProps } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A caption in the muted colour. */
export function Muted({ children, style }: Pick<TxtProps, 'children' | 'style'>) {
  return (
    <Txt role="caption" color={useTheme().muted} style={style}>
      {children}
    </Txt>
  );
}
