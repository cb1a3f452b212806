import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Every stack card fills its navigator and no more. On the web the stack
 * otherwise switches a card that fills the window to "page" mode (a minimum
 * height of the whole page, so that the document scrolls); the document
 * cannot scroll here (react-native-web's reset hides the body's overflow),
 * so each screen's list would grow to its full height and never scroll, and
 * every page of a paged list would load at once. Bounded, the screen's own
 * ScrollView or FlatList is what scrolls. Phones lay cards out the same way.
 */
export const BOUNDED_CARD: Pick<StackNavigationOptions, 'cardStyle'> = { cardStyle: { flex: 1 } };
