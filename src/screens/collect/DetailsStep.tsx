/*
 * Renders the first step of a new request as a controlled form: values come from the form it is
 * given, and each edit goes back through patch, so the step keeps no copy of its own. Picking a
 * picture is left to the caller through onPickImage, while removing one is an ordinary patch.
 * Choosing what is sold changes two fields of the form together.
 */
import { Image, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { Press } from '@/ui/Press';
import { Row } from '@/ui/Row';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { ChoiceChip } from './ChoiceChip';
import { SELLING_KINDS, typeForSelling, type RequestForm } from './requestForm';

/**
 * What a step needs from the owner of the form: the current values and a way to change them.
 */
export interface StepProps {
  form: RequestForm;
  /**
   * Takes only the fields that change. Typing a category, for example, sends { category } alone,
   * so the owner has to keep the other fields.
   */
  patch: (change: Partial<RequestForm>) => void;
}

/** Step 1: what the request is for, a category, a picture and what is sold. */
export function DetailsStep({ form, patch, onPickImage }: StepProps & { onPickImage: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  // The picture area depends on whether form.image is set. With a URI it shows a thumbnail with
  // change and remove; with null or an empty string, the dashed button. Adding and changing use
  // the same picker callback, and removing sets image to null, which brings the dashed button
  // back. A choice chip sends selling and the type derived from it in one patch: sending selling
  // alone would leave the type of the earlier choice in the form.
  return (
    <View>
      <Field
        label={t('collect.new.whatFor')}
        placeholder={t('collect.new.whatForPh')}
        value={form.description}
        onChangeText={(description) => patch({ description })}
        maxLength={200}
        testID="request-description"
      />
      <Field
        label={t('collect.new.category')}
        placeholder={t('collect.new.categoryPh')}
        value={form.category}
        onChangeText={(category) => patch({ category })}
        testID="request-category"
      />
      <Label>{t('collect.new.image')}</Label>
      {form.image ? (
        <Row gap="md">
          <Image
            source={{ uri: form.image }}
            style={{ width: 64, height: 64, borderRadius: theme.radii.md }}
            accessibilityIgnoresInvertColors
            testID="request-image-thumb"
          />
          <Button
            title={t('common.change')}
            variant="ghost"
            onPress={onPickImage}
            testID="request-image-change"
          />
          <Press
            onPress={() => patch({ image: null })}
            accessibilityLabel={t('common.cancel')}
            testID="request-image-remove"
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              backgroundColor: theme.dangerBg,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="x" size={16} color={theme.danger} />
          </Press>
        </Row>
      ) : (
        <Press
          onPress={onPickImage}
          scaleTo={0.99}
          accessibilityLabel={t('collect.new.addImage')}
          testID="request-image-add"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: theme.space.sm,
            height: 64,
            borderRadius: theme.radii.lg,
            borderWidth: 1.5,
            borderStyle: 'dashed',
            borderColor: theme.line,
          }}
        >
          <Icon name="image" size={18} color={theme.brandInk} />
          <Txt role="bodyStrong" color={theme.brandInk}>
            {t('collect.new.addImage')}
          </Txt>
        </Press>
      )}
      <Label>{t('collect.new.sellingTitle')}</Label>
      <View
        accessibilityRole="radiogroup"
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
      >
        {SELLING_KINDS.map((kind) => (
          <ChoiceChip
            key={kind}
            label={t('collect.new.intent.' + kind)}
            selected={form.selling === kind}
            onPress={() => patch({ selling: kind, type: typeForSelling(kind) })}
            testID={'request-selling-' + kind}
          />
        ))}
      </View>
    </View>
  );
}
