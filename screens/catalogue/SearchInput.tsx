/*
 * Draws a controlled search field: the caller owns the text, passes it in as `value` and gets each
 * edit back through `onChange`, so nothing typed is kept here. Colours come from the theme, both
 * directly and through the styles built at the end.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { FOCUS_BOX } from '@/components/focusBox';
import { Icon } from '@/components/Icon';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { catalogueText } from './messages';

/**
 * `value` must follow what `onChange` reports, otherwise the field goes back to the old text.
 */
export interface SearchInputProps {
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
}


/** A one-line search box with a magnifier; every change hands the whole new text to `onChange`. */
export function SearchInput({ value, placeholder, onChange }: SearchInputProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // An empty placeholder counts as none, because `??` below replaces only null and undefined: with
  // '' the accessibility label would stay blank instead of falling back to the catalogue text.
  const shownPlaceholder = typeof placeholder === 'string' && placeholder !== '' ? placeholder : undefined;
  return (
    <View {...FOCUS_BOX} style={styles.box}>
      <Icon icon="search" size={18} color={colors.searchGlyph} style={styles.glyph} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={shownPlaceholder}
        placeholderTextColor={colors.searchPlaceholder}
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

const useStyles = makeStyles(({ colors }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.lg,
    marginVertical: space.ml,
    paddingHorizontal: space.ml,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  glyph: { marginRight: space.md },
  field: { flex: 1, height: '100%', paddingVertical: space.none, color: colors.text, fontSize: fontSize.base },
}));
