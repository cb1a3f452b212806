import { StyleSheet, Switch, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import type { FilterTag, Id } from '@/data/store/types';
import { fontSize, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { catalogueText } from './messages';

/** The names of the topic screen's four selected-id lists. */
export type FilterListName = 'selectedTypeTags' | 'selectedLevelTags' | 'selectedMediumTags' | 'selectedSubTopics';

export type OnChangeFilter = (value: boolean, tag: FilterTag, type: FilterListName) => void;

export interface FilterSectionProps {
  tags: readonly FilterTag[];
  label: string;
  selectedTags: readonly Id[];
  type: FilterListName;
  onChange: OnChangeFilter;
}

function isSelected(selected: readonly Id[], id: unknown): boolean {
  return selected.some((other) => String(other) === String(id));
}

/** The tag's label: its text and, in brackets, how many tutorials it has. */
export function filterTagLabel(tag: FilterTag): string {
  const text = typeof tag.text === 'string' ? tag.text : '';
  return t(catalogueText.tagLabel, { text, count: typeof tag.count === 'number' ? tag.count : 0 });
}

/** One kind of filter: a grey band with the label in capitals, then a row with a switch per tag. */
export function FilterSection({ tags, label, selectedTags, type, onChange }: FilterSectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rows = tags.filter((tag) => tag !== null && typeof tag === 'object');
  if (rows.length === 0) return null;
  return (
    <View>
      <View style={styles.band}>
        <AppText accessibilityRole="header" style={styles.label}>
          {label.toUpperCase()}
        </AppText>
      </View>
      {rows.map((tag, index) => {
        const text = filterTagLabel(tag);
        return (
          <View key={`filter-${type}-${String(tag.id)}-${index}`} style={styles.row}>
            <AppText style={styles.text}>{text}</AppText>
            <Switch
              accessibilityLabel={text}
              value={isSelected(selectedTags, tag.id)}
              onValueChange={(value) => onChange(value, tag, type)}
              // Both colours: the web's switch draws no track at all for a colour left out.
              trackColor={{ false: colors.inactive, true: colors.tint }}
              // One knob colour on and off; the web's switch takes the "on" knob apart (teal unless told).
              thumbColor={colors.thumb}
              {...WEB_SWITCH_THUMB(colors.thumb)}
            />
          </View>
        );
      })}
    </View>
  );
}

/** react-native-web's own prop for the knob of a switch that is on. */
const WEB_SWITCH_THUMB = (color: string) => ({ activeThumbColor: color }) as object;

const useStyles = makeStyles(({ colors }) => ({
  band: { backgroundColor: colors.surfaceMuted, paddingHorizontal: space.lg, paddingVertical: space.md },
  label: { fontSize: fontSize.sm, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  text: { flex: 1, fontSize: fontSize.base, marginRight: space.lg },
}));
