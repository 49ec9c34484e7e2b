/*
 * Shows one form over a single draft object and turns that draft into a finished record on each
 * render. Text fields and chips write to the draft through the same merge helper, `senderKycFrom`
 * derives the record from it, and the save button stays disabled while there is no record.
 * Pressing save passes the record to the caller; going back hands over nothing, and the draft is
 * lost once the form unmounts.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import type { SenderKyc, UserProfile } from '@/state/types';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { IconChip } from '@/ui/IconChip';
import { Label } from '@/ui/Label';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { Chip } from '@/ui/Chip';
import { BIRTH_DATE_AUTOFILL } from '@/platform/autofill';
import { FUND_SOURCES, ID_TYPES, senderKycFrom, type KycDraft } from './reviewModel';

export interface KycFormProps {
  /**
   * May be null: the birth date then starts empty and the country goes to `senderKycFrom` as an
   * empty string.
   */
  me: UserProfile | null;
  /**
   * Called with the record derived from the draft, not with the raw draft itself.
   */
  onSubmit: (kyc: SenderKyc) => void;
  onBack: () => void;
}

/**
 * The sender's details that a cross-border transfer needs, asked once while the profile lacks
 * them. The record is handed to `onSubmit` only; what happens to it (stored on the device, sent
 * with the pricing) is the caller's.
 */
export function KycForm({ me, onSubmit, onBack }: KycFormProps) {
  const { t } = useT();
  const theme = useTheme();
  // The initialiser runs once, on mount, so a later change of `me` does not overwrite what the
  // user has typed. The two chip groups start with a choice already made, so neither can be left
  // blank.
  const [draft, setDraft] = useState<KycDraft>(() => ({
    birthDate: me?.birthDate ?? '',
    birthPlace: '',
    address: '',
    idType: 'national_id',
    idNumber: '',
    sourceOfFunds: 'salary',
  }));
  // Merges into the latest draft rather than the one this render saw, so two edits made before the
  // next render both survive. For example, `set({ idType: type })` replaces that key and leaves
  // the other five as they were.
  const set = (patch: Partial<KycDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Derived on each render instead of being kept in state, so the button's disabled state and the
  // submitted value come from the same draft. The country is taken from the profile, as the form
  // has no field for it.
  const record = senderKycFrom(draft, me?.country ?? '');

  return (
    <Screen>
      <Row gap="md">
        <IconChip name="shield" size={44} />
        <Txt role="h1" accessibilityRole="header" style={{ flex: 1 }}>
          {t('send.senderKyc.title')}
        </Txt>
      </Row>
      <Txt role="body" color={theme.muted}>
        {t('send.senderKyc.subtitle')}
      </Txt>

      <Card>
        <Field
          label={t('profileDetail.dob')}
          value={draft.birthDate}
          onChangeText={(birthDate) => set({ birthDate })}
          placeholder="1996-04-12"
          icon="calendar"
          keyboardType="numbers-and-punctuation"
          autoComplete={BIRTH_DATE_AUTOFILL}
          testID="kyc-birth-date"
        />
        <Field
          label={t('send.senderKyc.placeOfBirth')}
          value={draft.birthPlace}
          onChangeText={(birthPlace) => set({ birthPlace })}
          placeholder="Douala"
          icon="map-pin"
          autoCapitalize="words"
          testID="kyc-birth-place"
        />
        <Field
          label={t('profileDetail.address')}
          value={draft.address}
          onChangeText={(address) => set({ address })}
          placeholder="12 Marina Rd, Lagos"
          icon="home"
          autoComplete="street-address"
          testID="kyc-address"
        />
        <View>
          <Label>{t('send.senderKyc.idType')}</Label>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }} role="radiogroup">
            {ID_TYPES.map((type) => (
              <Chip
                key={type}
                label={t('idType.' + type)}
                active={draft.idType === type}
                onPress={() => set({ idType: type })}
                testID={'kyc-id-' + type}
                look="outlined"
              />
            ))}
          </View>
        </View>
        <Field
          label={t('send.senderKyc.idNumber')}
          value={draft.idNumber}
          onChangeText={(idNumber) => set({ idNumber })}
          placeholder={t('send.senderKyc.idNumberPlaceholder')}
          icon="credit-card"
          autoCapitalize="characters"
          autoCorrect={false}
          testID="kyc-id-number"
        />
        <View>
          <Label>{t('send.senderKyc.sourceOfFunds')}</Label>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }} role="radiogroup">
            {FUND_SOURCES.map((source) => (
              <Chip
                key={source}
                label={t('funds.' + source)}
                active={draft.sourceOfFunds === source}
                onPress={() => set({ sourceOfFunds: source })}
                testID={'kyc-funds-' + source}
                look="outlined"
              />
            ))}
          </View>
        </View>
      </Card>

      <Button
        title={t('send.senderKyc.saveContinue')}
        icon="arrow-right"
        disabled={!record}
        onPress={() => {
          // Repeats the button's condition: it narrows the type for `onSubmit` and keeps an empty
          // record from being submitted.
          if (record) onSubmit(record);
        }}
        testID="kyc-save"
      />
      <Button title={t('common.back')} variant="ghost" onPress={onBack} testID="kyc-back" />
    </Screen>
  );
}
