import { StyleSheet, TextInput, View } from 'react-native';
import { FOCUS_BOX } from '@/components/focusBox';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { catalogueText } from './messages';

export interface SearchInputProps {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
}

const PLACEHOLDER_COLOR = 'rgba(0,0,0, .2)';

/** A one-line search box with a magnifier; every change hands the whole new text to `onChange`. */
export function SearchInput({ value, placeholder, onChange }: SearchInputProps) {
  const shownPlaceholder = typeof placeholder === 'string' && placeholder !== '' ? placeholder : undefined;
  return (
    <View {...FOCUS_BOX} style={styles.box}>
      <Icon icon="search" size={18} color="#9cc1e2" style={styles.glyph} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={shownPlaceholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={shownPlaceholder ?? t(catalogueText.searchTopics)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 10,
    paddingHorizontal: 10,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d6d6d6',
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  glyph: { marginRight: 8 },
  field: { flex: 1, height: '100%', paddingVertical: 0, color: '#000', fontSize: 14 },
});
