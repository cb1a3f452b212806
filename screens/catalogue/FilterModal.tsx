/*
 * Draws a topic's filter panel and holds no selection itself: the selected ids come in as props,
 * and switch changes, submit and close go out through callbacks. FILTER_SECTIONS pairs each list
 * of choices with the selected list it edits, and its order is the order on screen. The panel maps
 * over that table, reads the choices through choicesOf and hands both lists to a FilterSection,
 * which draws nothing when it has no tags.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { ContentColumn, contentColumn, keyboardScrollable } from '@/components/layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '@/theme/AppText';
import { Icon } from '@/components/Icon';
import type { FilterTag, Id } from '@/data/store/types';
import { FilterSection, type FilterListName, type OnChangeFilter } from './FilterSection';
import { ModalHeader } from './ModalHeader';
import { fontSize, radius, space } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { catalogueText } from './messages';

/** The filter choices of a topic's tutorial answer (`filters` of its `meta`); a missing list counts as empty. */
export interface FilterChoices {
  type_tags?: FilterTag[];
  level_tags?: FilterTag[];
  medium_tags?: FilterTag[];
  sub_topics?: FilterTag[];
  /**
   * Lets the answer carry further keys without a type error; the panel reads just the four lists
   * named above.
   */
  [key: string]: unknown;
}

/**
 * Spelled out because keyof FilterChoices would widen to any string or number through the index
 * signature, and a misspelt key in FILTER_SECTIONS would then compile.
 */
export type FilterChoiceName = 'type_tags' | 'level_tags' | 'medium_tags' | 'sub_topics';

/** The four sections in order: label, the list of filter choices, the selected-id list it edits. */
export const FILTER_SECTIONS: readonly { label: string; choices: FilterChoiceName; type: FilterListName }[] = [
  { label: t(catalogueText.type), choices: 'type_tags', type: 'selectedTypeTags' },
  { label: t(catalogueText.level), choices: 'level_tags', type: 'selectedLevelTags' },
  { label: t(catalogueText.medium), choices: 'medium_tags', type: 'selectedMediumTags' },
  { label: t(catalogueText.versions), choices: 'sub_topics', type: 'selectedSubTopics' },
];

export interface FilterModalProps {
  isModelOpen: boolean;
  /**
   * With null or nothing here the sections are all empty, but the header and the submit button
   * still show.
   */
  filters?: FilterChoices | null;
  /**
   * The four selected props must keep the names in FilterListName: the component gathers them with
   * a rest parameter and looks them up by section.type, so the "sub_topics" section reads
   * selected.selectedSubTopics.
   */
  selectedTypeTags: readonly Id[];
  selectedLevelTags: readonly Id[];
  selectedMediumTags: readonly Id[];
  selectedSubTopics: readonly Id[];
  /**
   * Gets the switch's new value, the tag and the name of the list to edit. A switch shows its new
   * position once the owner passes an updated list back.
   */
  onChangeFilter: OnChangeFilter;
  onSubmitFilters: () => void;
  /**
   * Runs for the close button and for the modal's own close request, such as Android's back
   * button. The panel stays up until the owner sets isModelOpen to false.
   */
  onPressFilterCloseBtn: () => void;
}

/**
 * Checks at run time what the types promise. The null test is needed because typeof null is also
 * 'object'. For example, { level_tags: null } gives [] for 'level_tags', so FilterSection can call
 * filter on the result.
 */
function choicesOf(filters: FilterChoices | null | undefined, name: FilterChoiceName): FilterTag[] {
  const list = filters !== null && typeof filters === 'object' ? filters[name] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The filter panel: a full-screen panel sliding in from the bottom, with a section per kind of filter. */
export function FilterModal({
  isModelOpen,
  filters,
  onChangeFilter,
  onSubmitFilters,
  onPressFilterCloseBtn,
  ...selected
}: FilterModalProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <AppModal
      visible={isModelOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onPressFilterCloseBtn}
      aria-label={t(catalogueText.filterTutorials)}
    >
      <SafeAreaView style={styles.panel}>
        <ContentColumn>
          <ModalHeader
            centre={
              <AppText accessibilityRole="header" style={styles.title}>
                {t(catalogueText.filterTutorials)}
              </AppText>
            }
            right={
              <Pressable accessibilityRole="button" accessibilityLabel={t(catalogueText.closeFilters)} hitSlop={8} onPress={onPressFilterCloseBtn}>
                <Icon icon="close" size={28} color={colors.text} />
              </Pressable>
            }
          />
        </ContentColumn>
        <ScrollView {...keyboardScrollable} style={styles.content} contentContainerStyle={contentColumn}>
          {FILTER_SECTIONS.map((section) => (
            <FilterSection
              key={section.type}
              label={section.label}
              tags={choicesOf(filters, section.choices)}
              selectedTags={selected[section.type]}
              type={section.type}
              onChange={onChangeFilter}
            />
          ))}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={onSubmitFilters} style={styles.submitButton}>
              <AppText style={styles.submit}>{t(commonText.submit)}</AppText>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
    </AppModal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  title: { color: colors.text, fontSize: fontSize.xl },
  content: { flex: 1 },
  actions: { paddingHorizontal: space.xl, paddingVertical: space.xl },
  // A full-width filled button, as every form's Submit.
  submitButton: { alignItems: 'center', paddingVertical: space.lg, borderRadius: radius.sm, backgroundColor: colors.tint },
  submit: { color: colors.onTint, fontSize: fontSize.xl, fontWeight: 'bold' },
}));
