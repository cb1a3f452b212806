import type { UserSummary } from '@/data/store/types';
import { isMap } from '@/data/values';
import { space, radius } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

export { passesMemberTest } from '@/data/rules/member';

/** The author of a news article or a discussion, which comes wrapped in `data`. */
export function wrappedUser(user: unknown): UserSummary | null {
  const data = isMap(user) ? user.data : undefined;
  return isMap(data) ? (data as UserSummary) : null;
}

/**
 * A press handler for a text inside a pressable card: on the web the click
 * would also reach the card, so it stops there and only `action` runs.
 */
export function only(action: () => void) {
  return (event?: { stopPropagation?: () => void }) => {
    event?.stopPropagation?.();
    action();
  };
}

/** The white card of the community lists; the first one stands a little further from the top. */
export const useCardStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.ml,
    marginTop: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  first: {
    marginTop: space.xl,
  },
  list: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
  },
}));
