/*
 * Turns typed text into a list of places and settles the pending search with the row the user
 * picks. Each change of the query asks the provider for suggestions, and the answer for the
 * current query replaces the list. Choosing a row asks the same provider for its details under the
 * same session token. Choosing, cancelling and failing all end through `search`, which clears the
 * pending search so that `PlacesHost` stops drawing the dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AppModal } from '@/platform/modal/AppModal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '@/theme/AppText';
import type { PendingSearch } from './dialogState';
import type { PlaceProvider, PlaceSuggestion } from './types';
import { fontSize, space, radius } from '@/theme/tokens';
import { makeStyles, useTheme } from '@/theme/theme';
import { t } from '@/i18n';
import { commonText } from '@/i18n/common';
import { platformText } from '../messages';

export interface PlaceSearchDialogProps {
  /**
   * Settles once: after the first `finish` or `fail`, later calls on the same search do nothing.
   */
  search: PendingSearch;
  provider: PlaceProvider;
}

/**
 * The full-screen place search: a query field, the provider's suggestions,
 * and "Cancel". Choosing a row resolves it to a place (address and
 * coordinates); a provider failure closes the dialog with that failure.
 */
export function PlaceSearchDialog({ search, provider }: PlaceSearchDialogProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Never set back to false, since either outcome of `details` ends the search; the host keys the
  // dialog by session token, so the next search starts with fresh state.
  const [resolving, setResolving] = useState(false);
  const latestQuery = useRef(0);

  // Also runs on mount with an empty query. Old rows stay on screen until the new answer arrives;
  // clearing the field with the offline provider empties the list, as it answers [].
  useEffect(() => {
    const asked = ++latestQuery.current;
    let stale = false;
    provider.suggest(query, search.sessionToken).then(
      (rows) => {
        // Answers may arrive out of order: if "li" is request 2 and "lis" request 3, a late answer
        // to 2 is dropped.
        if (!stale && asked === latestQuery.current) setSuggestions(rows);
      },
      (error: unknown) => {
        // A failure of a superseded query is ignored; one for the current query rejects the
        // promise from `startSearch`.
        if (!stale) search.fail(error);
      },
    );
    return () => {
      stale = true;
    };
  }, [query, provider, search]);

  const onChoose = (suggestion: PlaceSuggestion) => {
    if (resolving) return;
    setResolving(true);
    // Cancel still works while this runs: the search is then no longer pending, so the late place
    // is ignored.
    provider.details(suggestion, search.sessionToken).then(
      (place) => search.finish({ kind: 'chosen', place }),
      (error: unknown) => search.fail(error),
    );
  };

  // `visible` is constant because the dialog closes by being unmounted.
  return (
    <AppModal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => search.finish({ kind: 'cancelled' })}
      aria-label={t(platformText.chooseAPlace)}
    >
      <SafeAreaView style={styles.screen}>
        <View style={styles.bar}>
          <TextInput
            accessibilityLabel={t(platformText.searchPlaces)}
            placeholder={t(platformText.search)}
            placeholderTextColor={colors.inactive}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            value={query}
            onChangeText={setQuery}
            style={styles.input}
          />
          <Pressable accessibilityRole="button" accessibilityLabel={t(commonText.cancel)} hitSlop={8} onPress={() => search.finish({ kind: 'cancelled' })}>
            <AppText style={styles.cancel}>{t(commonText.cancel)}</AppText>
          </Pressable>
        </View>
        <FlatList
          data={suggestions}
          keyExtractor={(row) => row.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.subtitle ? `${item.title}, ${item.subtitle}` : item.title}
              disabled={resolving}
              onPress={() => onChoose(item)}
              style={styles.row}
            >
              <AppText style={styles.title}>{item.title}</AppText>
              {item.subtitle ? <AppText style={styles.subtitle}>{item.subtitle}</AppText> : null}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </AppModal>
  );
}

/**
 * `flex: 1` on the input gives it the width that Cancel leaves in the bar.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  input: {
    flex: 1,
    fontSize: fontSize.xl,
    paddingVertical: space.md,
    paddingHorizontal: space.ml,
    marginRight: space.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    color: colors.text,
  },
  cancel: { fontSize: fontSize.xl, color: colors.tint },
  row: {
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSize.xl, color: colors.text },
  subtitle: { fontSize: fontSize.md, color: colors.textMuted, marginTop: space.xxs },
}));
