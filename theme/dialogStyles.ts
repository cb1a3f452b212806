import { makeStyles } from './theme';
import { radius, space } from './tokens';

/** The look of the dialogs we draw ourselves on the web: a dimmed page and a centred card, in the theme's colours. */
export const useDialogStyles = makeStyles(({ colors }) => ({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
  },
  overlay: {
    backgroundColor: colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingTop: space.xxl,
    paddingHorizontal: space.xxxl,
    paddingBottom: space.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: space.md,
  },
  button: {
    paddingVertical: space.ml,
    paddingHorizontal: space.lg,
    marginLeft: space.md,
  },
}));
