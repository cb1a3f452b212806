/*
 * Lets a form choose one value from a fixed list. The box shows the option that `optionFor` finds
 * for the caller's value; pressing it opens a panel, and pressing an option there closes the panel
 * and reports that option's value. Only the open state is kept here. The choice itself belongs to
 * the caller, so the box changes once the caller passes the new value back in.
 */
import { useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { AppText } from '@/theme/AppText';
import { optionFor, type SettingOption } from './options';
import { useFieldStyles } from './SettingsField';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { memberText } from '../messages';

export interface OptionPickerProps {
  label: string;
  options: readonly SettingOption[];
  /** The selected value; shown by its option's label ("Select" when it matches none). */
  value: unknown;
  /**
   * Receives the option's value in its own type, string or number. It is also called when the
   * option already selected is pressed again.
   */
  onChange(value: SettingOption['value']): void;
}

/** A settings picker: its label, the selected option in a bordered box, and a list of options in a panel. */
export function OptionPicker({ label, options, value, onChange }: OptionPickerProps) {
  const fieldStyles = useFieldStyles();
  const styles = useStyles();
  // Closing through the backdrop or the system's close request only resets this flag; `onChange`
  // is reached through `choose` alone.
  const [open, setOpen] = useState(false);
  // Matching is by text, so a stored 2 finds the option whose value is '2'. The result is the very
  // object from `options`, which is why the rows can mark the selected one with `===`. With no
  // match it is undefined, and no row is marked.
  const selected = optionFor(options, value);
  const choose = (option: SettingOption) => {
    setOpen(false);
    onChange(option.value);
  };
  return (
    <View style={fieldStyles.field}>
      <AppText style={fieldStyles.label}>{label}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(memberText.optionLabel, { label, value: selected?.label ?? t(memberText.select) })}
        onPress={() => setOpen(true)}
        style={[fieldStyles.input, styles.box]}
      >
        <AppText style={styles.value}>{selected?.label ?? t(memberText.select)}</AppText>
        <AppText style={styles.caret}>▾</AppText>
      </Pressable>
      <AppModal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={label}>
        <Pressable accessibilityLabel={t(commonText.close)} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.panel}>
            <AppText style={styles.title}>{label}</AppText>
            <FlatList
              data={options as SettingOption[]}
              keyExtractor={(option) => String(option.value)}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item === selected }}
                  onPress={() => choose(item)}
                  style={styles.option}
                >
                  <AppText style={[styles.optionText, item === selected && styles.selected]}>{item.label}</AppText>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </AppModal>
    </View>
  );
}

/**
 * `box` is laid over the shared input style and adds just the row layout that pushes the caret to
 * the far edge.
 */
const useStyles = makeStyles(({ colors }) => ({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: fontSize.xl, color: colors.text },
  caret: { fontSize: fontSize.base, color: colors.textMuted },
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: space.xxxl },
  // A wide window keeps the list a list's width, centred.
  panel: { width: '100%', maxWidth: 480, alignSelf: 'center', maxHeight: '80%', backgroundColor: colors.surface, borderRadius: radius.md, paddingVertical: space.md },
  title: { fontSize: fontSize.xl, fontWeight: 'bold', paddingHorizontal: space.xl, paddingVertical: space.md },
  option: { paddingHorizontal: space.xl, paddingVertical: space.lg },
  optionText: { fontSize: fontSize.xl, color: colors.text },
  selected: { color: colors.tint, fontWeight: 'bold' },
}));
