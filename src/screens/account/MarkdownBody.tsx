/*
 * Draws the text of a policy document. `markdownBlocks` does the parsing and this code just maps
 * the kind of each block to a text role, colour and margin. Captions carry plain text; headings
 * and body lines carry runs, which `Runs` joins into one paragraph.
 */
import { View } from 'react-native';

import { markdownBlocks, type MarkdownRun } from '@/screens/account/policyMarkdown';
import { Stack, Txt, useTheme, type TextRole } from '@/ui';

/**
 * Bold runs are nested inside the outer text rather than placed beside it, so that they wrap with
 * the words around them.
 */
function Runs({ runs, role, color }: { runs: MarkdownRun[]; role: TextRole; color?: string }) {
  return (
    <Txt role={role} color={color}>
      {runs.map((run, i) =>
        run.bold ? (
          <Txt key={i} role="bodyStrong">
            {run.text}
          </Txt>
        ) : (
          run.text
        ),
      )}
    </Txt>
  );
}

/** A policy document's text laid out line by line, 8 points apart. */
export function MarkdownBody({ body }: { body: string }) {
  const t = useTheme();
  return (
    <Stack gap={8}>
      {markdownBlocks(body).map((block, i) => {
        switch (block.kind) {
          case 'spacer':
            // The gaps on both sides still apply, so a spacer parts its neighbours by 8 + 4 + 8 =
            // 20 points.
            return <View key={i} style={{ height: 4 }} />;
          case 'heading':
            return (
              <View key={i} style={{ marginTop: 6 }}>
                <Runs runs={block.runs} role="h2" />
              </View>
            );
          case 'subheading':
            // Added to the gap of 8 this leaves 18 points above a subheading, against 14 above a
            // heading.
            return (
              <View key={i} style={{ marginTop: 10 }}>
                <Runs runs={block.runs} role="h3" />
              </View>
            );
          case 'caption':
            return (
              <Txt key={i} role="caption" color={t.faint}>
                {block.text}
              </Txt>
            );
          default:
            return <Runs key={i} runs={block.runs} role="body" color={t.muted} />;
        }
      })}
    </Stack>
  );
}
