import { fontSize, space } from '@/theme/tokens';
import { makeStyles } from '@/theme/theme';

/** The account forms' shared look. */
export const useFormStyles = makeStyles(({ colors }) => ({
  heading: {
    fontSize: fontSize.xxl,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: space.xl,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: space.xl,
  },
  linkText: {
    fontSize: fontSize.lg,
    color: colors.textMuted,
  },
  centred: {
    textAlign: 'center',
    fontSize: fontSize.lg,
    color: colors.textMuted,
    marginTop: space.xl,
  },
  note: {
    fontSize: fontSize.md,
    color: colors.textMuted,
    marginBottom: space.lg,
  },
}));
