import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { policiesApi } from '@/api/policiesApi';
import type { PolicyDocument } from '@/contract/account';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { tabStop } from '@/platform/tabStop';
import { MarkdownBody } from '@/screens/account/MarkdownBody';
import { Screen, Spinner, Stack, TopBar, Txt, useTheme } from '@/ui';

/** The title of each document the app links to. */
const TITLE_KEYS = new Map<string, string>([
  ['terms', 'legal.termsTitle'],
  ['privacy', 'legal.privacyTitle'],
  ['fees', 'legal.viewFees'],
  ['refunds', 'legal.viewRefunds'],
  ['complaints', 'legal.viewComplaints'],
  ['wallet_terms', 'legal.walletTermsTitle'],
]);

/** What the viewer shows of a document. */
type ShownDocument = { body: string; version: string; localeShown: string | null };

/** The version as sent, and the language only when the service named one. */
function shownDocument(answer: PolicyDocument): ShownDocument {
  return {
    body: answer.body,
    version: answer.version === undefined ? '' : String(answer.version),
    localeShown: answer.localeShown ? answer.localeShown : null,
  };
}

/** One policy document in the app's language, with its own top bar; it serves both navigation stacks. */
export function PolicyViewerScreen({ policyType }: { policyType: string }) {
  const { t, locale } = useT();
  const { back } = useNav();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The outcome of the load of one document type in one language; another pair shows as loading.
  const pair = policyType + '|' + locale;
  const [outcome, setOutcome] = useState<{ pair: string; doc: ShownDocument | null } | null>(null);
  const settled = outcome !== null && outcome.pair === pair ? outcome : null;
  const doc = settled?.doc ?? null;
  const failed = settled !== null && settled.doc === null;

  useEffect(() => {
    // Only the load of the current type and language may land, and only while the viewer is open.
    let current = true;
    const loaded = policyType + '|' + locale;
    policiesApi.get(policyType, locale).then(
      (answer) => {
        if (current) setOutcome({ pair: loaded, doc: shownDocument(answer) });
      },
      () => {
        if (current) setOutcome({ pair: loaded, doc: null });
      },
    );
    return () => {
      current = false;
    };
  }, [policyType, locale]);

  const titleKey = TITLE_KEYS.get(policyType) ?? 'legal.title';
  const title = t(titleKey);
  return (
    <Stack flex>
      {/* The viewer brings its own top bar in both stacks. */}
      <TopBar title={title} onBack={back} />
      <Screen scroll={false} padded={false}>
        {failed ? (
          <Txt role="body" color={theme.muted} style={{ paddingHorizontal: theme.space.xl }}>
            {t('legal.loadError')}
          </Txt>
        ) : doc ? (
          <ScrollView
            // Keyboard users scroll the document with the arrow keys once it has the focus, and
            // assistive technology names the region after the document.
            {...tabStop(true)}
            role="region"
            accessibilityLabel={title}
            style={{ flex: 1 }}
            contentContainerStyle={{
              padding: theme.space.xl,
              paddingBottom: insets.bottom + theme.space.huge,
            }}
            showsVerticalScrollIndicator={false}
          >
            <MarkdownBody body={doc.body} />
            <Txt role="caption" color={theme.faint} style={{ marginTop: theme.space.xl }}>
              {t('legal.versionLine', {
                version: doc.version,
                // A reply that does not say which language it holds is taken to be in the one asked for.
                lang: (doc.localeShown ?? locale).toUpperCase(),
              })}
            </Txt>
          </ScrollView>
        ) : (
          <Spinner label={t('legal.loading')} />
        )}
      </Screen>
    </Stack>
  );
}
