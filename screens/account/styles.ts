import { StyleSheet } from 'react-native';
import { MUTED_TEXT, NAMED_COLORS } from '@/theme/colors';

/** The account forms' shared look. */
export const formStyles = StyleSheet.create({
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: NAMED_COLORS.black,
    marginBottom: 16,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  linkText: {
    fontSize: 15,
    color: NAMED_COLORS.blueBayoux,
  },
  centred: {
    textAlign: 'center',
    fontSize: 15,
    color: NAMED_COLORS.blueBayoux,
    marginTop: 16,
  },
  note: {
    fontSize: 13,
    color: MUTED_TEXT,
    marginBottom: 12,
  },
});
