/*
 * Draws the client part of the request form and keeps no state of its own. Values come from form,
 * and each change goes back through patch as an object with just the changed key, so the parent
 * owns the whole form and has to merge the pieces.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Field } from '@/ui/Field';
import { Label } from '@/ui/Label';
import { useTheme } from '@/ui/useTheme';

import { ChoiceChip } from './ChoiceChip';
import type { StepProps } from './DetailsStep';
import { DUE_CHOICES } from './requestForm';

/** Step 3: who the request is for, when it is due and a note for the client; all optional. */
export function ClientStep({ form, patch }: StepProps) {
  const { t } = useT();
  const theme = useTheme();
  // The due choices act as one radio group, and a chip is selected when its number of days equals
  // form.dueInDays. Zero stands for no due date: it gets the dueNone label, the test id
  // 'request-due-0' and patches dueInDays to 0, so clearing the date is a choice like the others.
  return (
    <View>
      <Field
        label={t('collect.new.client')}
        placeholder={t('collect.new.clientPh')}
        value={form.clientName}
        onChangeText={(clientName) => patch({ clientName })}
        autoCapitalize="words"
        testID="request-client-name"
      />
      <Field
        label={t('collect.new.clientEmail')}
        placeholder="client@example.com"
        value={form.clientEmail}
        onChangeText={(clientEmail) => patch({ clientEmail })}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        testID="request-client-email"
      />
      <Label>{t('collect.new.dueDate')}</Label>
      <View
        accessibilityRole="radiogroup"
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
      >
        {DUE_CHOICES.map((days) => (
          <ChoiceChip
            key={days}
            label={days === 0 ? t('collect.new.dueNone') : t('collect.new.dueDays', { n: days })}
            selected={form.dueInDays === days}
            onPress={() => patch({ dueInDays: days })}
            testID={'request-due-' + days}
          />
        ))}
      </View>
      <Field
        label={t('collect.new.noteToClient')}
        placeholder={t('collect.new.notePh')}
        value={form.note}
        onChangeText={(note) => patch({ note })}
        multiline
        style={{ height: 96, paddingVertical: theme.space.md, textAlignVertical: 'top' }}
        testID="request-note"
      />
    </View>
  );
}
