import { Txt, type TxtProps } from '@/ui/Txt';

/** A large figure in tabular digits. */
export function Big({ children, style }: Pick<TxtProps, 'children' | 'style'>) {
  return (
    <Txt role="displayXL" tnum style={style}>
      {children}
    </Txt>
  );
}
