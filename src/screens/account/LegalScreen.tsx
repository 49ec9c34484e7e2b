/*
 * Lays out the legal page from two lists and the translations: a card on the operator, a card of
 * links to the policy documents, and a card with the summary and its closing note. A document's
 * `key` yields two texts, so `legal.viewTerms` needs `legal.viewTermsSub` beside it. Its
 * `policyType` is what the policy route receives, and it also serves as the React key and the end
 * of the test id, so it must be unique within the list.
 */
import { LEGAL_ENTITIES } from '@/domain/legalEntities';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { Card, Divider, IconChip, ListRow, Screen, Stack, Txt, useTheme, type IconName } from '@/ui';

/** The documents the legal screen links to, in their order. */
const DOCUMENTS: readonly { icon: IconName; key: string; policyType: string }[] = [
  { icon: 'file-text', key: 'legal.viewTerms', policyType: 'terms' },
  { icon: 'shield', key: 'legal.viewPrivacy', policyType: 'privacy' },
  { icon: 'dollar-sign', key: 'legal.viewFees', policyType: 'fees' },
  { icon: 'rotate-ccw', key: 'legal.viewRefunds', policyType: 'refunds' },
  { icon: 'message-circle', key: 'legal.viewComplaints', policyType: 'complaints' },
];

/**
 * Each entry stands for a pair of texts: `s1` is shown through `legal.s1Title` and `legal.s1Body`.
 * A new section therefore needs both texts in the translations, and the order here is the order on
 * the page.
 */
const SECTIONS = ['s1', 's2', 's3', 's4'] as const;

/** Who runs the service, the policy documents and a plain-language summary. */
export function LegalScreen() {
  // For the operator paragraph `t` also gets the company data, whose property names must match the
  // placeholders in `legal.ownerBody`.
  const { t } = useT();
  const { navigate } = useNav();
  const theme = useTheme();
  return (
    <Screen>
      <Txt role="h1">{t('legal.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('legal.subtitle')}
      </Txt>

      <Card style={{ flexDirection: 'row', gap: theme.space.md, alignItems: 'flex-start' }}>
        <IconChip name="briefcase" size={40} />
        <Stack flex gap="xs">
          <Txt role="bodyStrong">{t('legal.ownerTitle')}</Txt>
          <Txt role="caption" color={theme.muted}>
            {t('legal.ownerBody', LEGAL_ENTITIES)}
          </Txt>
        </Stack>
      </Card>

      <Card style={{ paddingVertical: theme.space.xs }}>
        {DOCUMENTS.map((doc, i) => (
          <ListRow
            key={doc.policyType}
            icon={doc.icon}
            title={t(doc.key)}
            subtitle={t(doc.key + 'Sub')}
            last={i === DOCUMENTS.length - 1}
            onPress={() => navigate({ name: 'policy', policyType: doc.policyType })}
            testID={'legal-doc-' + doc.policyType}
          />
        ))}
      </Card>

      <Card style={{ gap: theme.space.lg }}>
        {SECTIONS.map((section) => (
          <Stack key={section} gap="xs">
            <Txt role="bodyStrong">{t(`legal.${section}Title`)}</Txt>
            <Txt role="caption" color={theme.muted}>
              {t(`legal.${section}Body`)}
            </Txt>
          </Stack>
        ))}
        <Divider soft />
        <Txt role="caption" color={theme.faint}>
          {t('legal.footer')}
        </Txt>
      </Card>
    </Screen>
  );
}
