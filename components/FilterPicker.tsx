import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { AppText } from '@/theme/AppText';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { componentText } from './messages';

/** The widest the picker grows in a wide window. */
const PICKER_MAX_WIDTH = 480;

/** One choice: what is reported (`key`), what is shown (`label`) and a further text the filter matches. */
export interface FilterPickerOption {
  key: string;
  label: string;
  searchKey?: string;
}

export interface FilterPickerProps {
  visible: boolean;
  options: readonly FilterPickerOption[];
  /** Gets the chosen option's key. */
  onSelect: (key: string) => void;
  /** The "Cancel" button and the system's back action. */
  onCancel: () => void;
  placeholder?: string;
}

/** The options whose label or search key contains `filter`, ignoring case; all of them for an empty filter. */
export function filterOptions(options: readonly FilterPickerOption[], filter: string): FilterPickerOption[] {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return [...options];
  return options.filter(
    (option) => option.label.toLowerCase().includes(wanted) || (option.searchKey ?? '').toLowerCase().includes(wanted),
  );
}

interface PanelProps extends Omit<FilterPickerProps, 'visible'> {
  placeholder: string;
}

/** The box's content; it is built afresh at each opening, so the filter starts empty every time. */
function PickerPanel({ options, onSelect, onCancel, placeholder }: PanelProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width: windowWidth, height } = useWindowDimensions();
  // A phone's picker takes most of the width; a wide window's stays a list's width.
  const width = Math.min(windowWidth * 0.8, PICKER_MAX_WIDTH);
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => filterOptions(options, filter), [options, filter]);
  return (
    <View style={styles.overlay}>
      <View style={[styles.box, { width, maxHeight: height * 0.7 }]}>
        <TextInput
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={filter}
          onChangeText={setFilter}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.filter}
        />
        {shown.length === 0 ? (
          <AppText style={styles.noMatches}>{t(componentText.noMatches)}</AppText>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(option, index) => `${option.key}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" onPress={() => onSelect(item.key)} style={styles.option}>
                <AppText style={styles.optionText}>{item.label}</AppText>
              </Pressable>
            )}
          />
        )}
      </View>
      <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.cancel, { width }]}>
        <AppText style={styles.cancelText}>{t(commonText.cancel)}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * A full-screen modal list of options with a filter field on top: typing
 * narrows the list to the options whose label or search key holds the text,
 * a tap reports the option's key, "Cancel" or the back action cancels.
 */
export const FilterPicker = memo(function FilterPicker({ visible, placeholder = t(componentText.filter), ...rest }: FilterPickerProps) {
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={rest.onCancel} aria-label={placeholder}>
      {visible ? <PickerPanel placeholder={placeholder} {...rest} /> : null}
    </AppModal>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  filter: {
    height: 44,
    paddingHorizontal: space.lg,
    fontSize: fontSize.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  option: {
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  optionText: {
    fontSize: fontSize.xl,
    color: colors.text,
  },
  noMatches: {
    padding: space.xl,
    fontSize: fontSize.xl,
    color: colors.textMuted,
    textAlign: 'center',
  },
  cancel: {
    marginTop: space.ml,
    paddingVertical: space.lg,
    borderRadius: radius.sm,
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  cancelText: {
    fontSize: fontSize.xl,
    color: colors.textMuted,
  },
}));
