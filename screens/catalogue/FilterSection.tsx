import { StyleSheet, Switch, View } from 'react-native';
import { AppText } from '@/theme/AppText';
import { NAMED_COLORS } from '@/theme/colors';
import type { FilterTag, Id } from '@/data/store/types';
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
              trackColor={{ false: NAMED_COLORS.magnesium, true: NAMED_COLORS.themePrimary }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#eee', paddingHorizontal: 12, paddingVertical: 8 },
  label: { fontSize: 12, color: '#555' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  text: { flex: 1, fontSize: 14, marginRight: 12 },
});
