import { TextLink, Txt, useTheme } from '@/ui';

export type FooterLinkProps = {
  /** The lead-in; it carries its own blank before the link. */
  prefix: string;
  link: string;
  onPress: () => void;
};

/** A centred line: a lead-in followed by a bold link ("New to Vemlora? Create an account"). */
export function FooterLink({ prefix, link, onPress }: FooterLinkProps) {
  const t = useTheme();
  return (
    <Txt role="body" color={t.muted} align="center">
      {prefix}
      <TextLink role="body" weight="bold" color={t.brandInk} onPress={onPress}>
        {link}
      </TextLink>
    </Txt>
  );
}
