import { useRef, type ComponentRef } from 'react';
import { TextInput, View } from 'react-native';
import { getIn, useFormikContext } from 'formik';
import { isValidStr } from '@/data/api/errors';
import { AppText } from '@/theme/AppText';
import { useFieldStyles } from './SettingsField';
import { useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';

export interface LocationFieldProps {
  address: string;
  onOpenSearch(): void;
  onChangeText(text: string): void;
}

/**
 * "Location": typing edits the address; gaining focus opens the place search
 * (again each time). The form value `location` carries its rule, whose
 * message shows under the field once the form has been submitted.
 */
export function LocationField({ address, onOpenSearch, onChangeText }: LocationFieldProps) {
  const fieldStyles = useFieldStyles();
  const { colors } = useTheme();
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const { errors, touched, submitCount } = useFormikContext<Record<string, unknown>>();
  const message: unknown = getIn(errors, 'location');
  const showMessage = (getIn(touched, 'location') === true || submitCount > 0) && isValidStr(message);
  return (
    <View style={fieldStyles.field}>
      <AppText style={fieldStyles.label}>{t(commonText.location)}</AppText>
      <TextInput
        ref={input}
        accessibilityLabel={t(commonText.location)}
        autoCapitalize="none"
        placeholderTextColor={colors.placeholder}
        value={address}
        onChangeText={onChangeText}
        onFocus={() => {
          // The dialog takes over the screen; leaving the field lets the next focus reopen it.
          input.current?.blur();
          onOpenSearch();
        }}
        style={fieldStyles.input}
      />
      {showMessage ? <AppText style={fieldStyles.message}>{message}</AppText> : null}
    </View>
  );
}
