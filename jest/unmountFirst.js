/* global afterEach */
// The screen under test goes away at the end of each test before anything else
// runs. The testing library's own clean-up first waits one turn of the event
// loop, and a timer due by then (a list's batched render of more rows, a card's
// transition end) would update a screen that is still up, outside act. This
// runs before that clean-up (it is registered first) and unmounts at once; the
// library's own then finds nothing left.
const { cleanup } = require('@testing-library/react-native/pure');

afterEach(() => cleanup());
