/*
 * Renders the second step of a new collect request: the choice of protection, the currency, and
 * the inputs that the chosen protection needs. The form's values live with the parent; each input
 * reads from the form and sends back only the key it changes through patch, while the protection
 * itself travels through its own callback. Standard and escrow share one amount, whereas
 * installment uses a target with a deadline and the remaining kind uses a list of stages.
 */
import { View } from 'react-native';

import type { ProtectionKind } from '@/domain/productFlags';
import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { Pill } from '@/ui/Pill';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { readableOn } from '@/ui/readableOn';

import { AmountField } from './AmountField';
import type { StepProps } from './DetailsStep';
import { REQUEST_TYPES } from './requestForm';
import { TickBox } from '@/ui/TickBox';

/** One protection row: a ticked or empty circle, the kind's label and its hint. */
function ProtectionRow({
  kind,
  chosen,
  onChoose,
}: {
  kind: ProtectionKind;
  /**
   * Set by the parent from the current protection, so a press changes nothing on the row until the
   * parent passes the new choice back.
   */
  chosen: boolean;
  onChoose: () => void;
}) {
  const { t } = useT();
  const theme = useTheme();
  // The label and hint keys are built from the kind, so a new kind needs a translation under both
  // collect.protection and collect.protectionHint.
  const label = t('collect.protection.' + kind);
  return (
    <Press
      onPress={onChoose}
      scaleTo={0.99}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      testID={'request-protection-' + kind}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        padding: theme.space.lg,
        borderRadius: theme.radii.lg,
        borderWidth: 1.5,
        borderColor: chosen ? theme.brand : theme.line,
        backgroundColor: chosen ? theme.mint : theme.card,
      }}
    >
      <Icon name={chosen ? 'check-circle' : 'circle'} size={20} color={chosen ? theme.brand : theme.faint} />
      <View style={{ flex: 1, gap: 2 }}>
        <Txt role="bodyStrong">{label}</Txt>
        {/* The muted text falls short on the chosen card's mint in the light scheme. */}
        <Txt role="caption" color={readableOn(chosen ? theme.mint : theme.card, theme.muted, theme.inkSoft)}>
          {t('collect.protectionHint.' + kind)}
        </Txt>
      </View>
    </Press>
  );
}

/** Step 2: how the client pays, and how much. */
export function AmountStep({
  form,
  patch,
  offered,
  protection,
  onChoose,
  currency,
}: StepProps & {
  /**
   * The kinds the client may pick from. With a single entry the choice is not drawn at all, and
   * the inputs simply follow the protection prop.
   */
  offered: readonly ProtectionKind[];
  protection: ProtectionKind;
  onChoose: (kind: ProtectionKind) => void;
  /**
   * Only displayed here, in the labels and the pill; this step offers no way to change it.
   */
  currency: string;
}) {
  const { t } = useT();
  const theme = useTheme();
  const amountLabel = t('collect.new.amount', { ccy: currency });
  // Built once because both the standard and the escrow inputs place it; the other two kinds do
  // not show it.
  const buyerInfo = (
    <TickBox
      label={t('collect.new.collectBuyer')}
      sub={t('collect.new.collectBuyerSub')}
      checked={form.collectBuyerInfo}
      onChange={(collectBuyerInfo) => patch({ collectBuyerInfo })}
      testID="request-collect-buyer"
    />
  );

  // Exactly one branch below fills this. They differ in which form fields they edit, so a value
  // typed under one kind is not cleared here when another kind is chosen.
  let inputs;
  // Ticking "flexible" hides the amount field but patches only the flag. This step leaves the
  // typed amount in the form, so code that reads the form has to look at the flag before using the
  // amount.
  if (protection === 'standard') {
    inputs = (
      <>
        {form.flexible ? null : (
          <AmountField
            label={amountLabel}
            placeholder="450,000"
            value={form.amount}
            onAmount={(amount) => patch({ amount })}
            testID="request-amount"
          />
        )}
        <TickBox
          label={t('collect.new.flexible')}
          checked={form.flexible}
          onChange={(flexible) => patch({ flexible })}
          testID="request-flexible"
        />
        {buyerInfo}
        <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', gap: theme.space.sm }}>
          {REQUEST_TYPES.map((type) => {
            // The type buttons behave as radios: pressing one patches the single type value, which
            // unmarks the others on the next render.
            const chosen = form.type === type;
            return (
              <Press
                key={type}
                onPress={() => patch({ type })}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={t('collect.new.type_' + type)}
                testID={'request-type-' + type}
                style={{
                  flex: 1,
                  alignItems: 'center',
                  paddingVertical: theme.space.md,
                  borderRadius: theme.radii.md,
                  borderWidth: 1.5,
                  borderColor: chosen ? theme.brand : theme.line,
                  backgroundColor: chosen ? theme.mint : 'transparent',
                }}
              >
                <Txt role="caption" weight="semibold" color={chosen ? theme.brandInk : theme.ink}>
                  {t('collect.new.type_' + type)}
                </Txt>
              </Press>
            );
          })}
        </View>
      </>
    );
  } else if (protection === 'escrow') {
    // Escrow has no flexible option, so its amount field is always shown. It edits the same
    // form.amount as the standard kind, and an amount typed there appears here too.
    inputs = (
      <>
        <AmountField
          label={amountLabel}
          placeholder="450,000"
          value={form.amount}
          onAmount={(amount) => patch({ amount })}
          testID="request-amount"
        />
        {buyerInfo}
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: theme.space.sm }}>
          <Icon name="shield" size={16} color={theme.brandInk} />
          <Txt role="caption" color={theme.muted} style={{ flex: 1 }}>
            {t('collect.new.escrowNote')}
          </Txt>
        </View>
      </>
    );
  } else if (protection === 'installment') {
    // The target is kept apart from form.amount. The deadline keeps digits only, whatever the
    // keyboard or a paste delivers: "90 days" becomes "90", but "1.5" becomes "15". An empty field
    // stays an empty string, and no range is checked here.
    inputs = (
      <>
        <AmountField
          label={t('collect.new.target', { ccy: currency })}
          placeholder="5,000,000"
          value={form.target}
          onAmount={(target) => patch({ target })}
          testID="request-target"
        />
        <Field
          label={t('collect.new.deadlineDays')}
          placeholder="90"
          value={form.deadline}
          onChangeText={(typed) => patch({ deadline: typed.replace(/\D/g, '') })}
          keyboardType="number-pad"
          inputMode="numeric"
          testID="request-deadline"
        />
      </>
    );
  } else {
    // The last branch takes every kind not named above, so a kind added to ProtectionKind would
    // show the stage list until it gets its own case. Stages are known only by position: edits
    // replace the entry at that index with a copy and removal filters by index, which keeps two
    // identical stages apart. Each change patches a whole new list. The remove button needs at
    // least two stages, so the last one cannot be removed here, and a new stage starts with both
    // fields empty.
    inputs = (
      <>
        <Label>{t('collect.new.milestones')}</Label>
        {form.stages.map((stage, i) => (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-end', gap: theme.space.sm }}>
            <View style={{ flex: 2 }}>
              <Field
                label={t('collect.new.stageTitle')}
                placeholder="Design"
                value={stage.title}
                onChangeText={(title) =>
                  patch({ stages: form.stages.map((s, j) => (j === i ? { ...s, title } : s)) })
                }
                testID={'request-stage-title-' + i}
              />
            </View>
            <View style={{ flex: 1 }}>
              <AmountField
                label={currency}
                placeholder="1,000,000"
                value={stage.amount}
                onAmount={(amount) =>
                  patch({ stages: form.stages.map((s, j) => (j === i ? { ...s, amount } : s)) })
                }
                testID={'request-stage-amount-' + i}
              />
            </View>
            {form.stages.length >= 2 ? (
              <Press
                onPress={() => patch({ stages: form.stages.filter((_, j) => j !== i) })}
                accessibilityLabel={t('common.cancel')}
                testID={'request-stage-remove-' + i}
                style={{ height: 52, width: 32, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon name="x" size={18} color={theme.danger} />
              </Press>
            ) : null}
          </View>
        ))}
        <Press
          onPress={() => patch({ stages: [...form.stages, { title: '', amount: '' }] })}
          accessibilityLabel={t('collect.new.addStage')}
          testID="request-stage-add"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: theme.space.sm,
            paddingVertical: theme.space.md,
          }}
        >
          <Icon name="plus" size={18} color={theme.brandInk} />
          <Txt role="bodyStrong" color={theme.brandInk}>
            {t('collect.new.addStage')}
          </Txt>
        </Press>
      </>
    );
  }

  // The protection choice sits above the card because it decides which inputs the card holds. The
  // currency row stays the same for every kind.
  return (
    <View style={{ gap: theme.space.md }}>
      {offered.length > 1 ? (
        <View accessibilityRole="radiogroup" style={{ gap: theme.space.sm }}>
          <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase' }}>
            {t('collect.new.payHow')}
          </Txt>
          {offered.map((kind) => (
            <ProtectionRow
              key={kind}
              kind={kind}
              chosen={kind === protection}
              onChoose={() => onChoose(kind)}
            />
          ))}
        </View>
      ) : null}
      <Card>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Txt role="bodyStrong">{t('collect.new.currency')}</Txt>
          <Pill kind="brand">{currency}</Pill>
        </View>
        {inputs}
      </Card>
    </View>
  );
}
