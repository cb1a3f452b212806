import type { ViewProps } from 'react-native';

/**
 * Marks a bordered, rounded box that holds a text field: in a browser the
 * box shows the field's focus ring, in place of a rectangle around the bare
 * input inside it (the rules are in public/index.html). react-native-web
 * draws `dataSet` as data-* attributes; phones ignore it.
 */
export const FOCUS_BOX = { dataSet: { focusBox: 'true' } } as ViewProps;
