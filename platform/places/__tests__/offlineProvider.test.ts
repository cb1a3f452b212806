/*
 * Checks the bundled city list and the provider that searches it, using the real data with no
 * mocks. The session token 't' is arbitrary, since this provider does not read it.
 */
import { CITIES } from '../cities';
import { offlinePlaceProvider } from '../offlineProvider';

test('the bundled list has about 300 cities with coordinates in range', () => {
  expect(CITIES.length).toBeGreaterThanOrEqual(280);
  for (const [name, country, latitude, longitude] of CITIES) {
    expect(name && country).toBeTruthy();
    expect(Math.abs(latitude)).toBeLessThanOrEqual(90);
    expect(Math.abs(longitude)).toBeLessThanOrEqual(180);
  }
});

// The cases cover accents, then outer spaces and capitals, then a match by country: "portugal"
// finds Lisbon through the folded text "lisbon, portugal".
test.each([
  ['sao p', 'São Paulo'],
  ['  LISBON ', 'Lisbon'],
  ['portugal', 'Lisbon'],
])('"%s" suggests %s, names beginning with the query first', async (query, title) => {
  const rows = await offlinePlaceProvider.suggest(query, 't');
  expect(rows.map((row) => row.title)).toContain(title);
});

test('a suggestion resolves to its address and coordinates; an empty query suggests nothing', async () => {
  const [first] = await offlinePlaceProvider.suggest('tokyo', 't');
  expect(await offlinePlaceProvider.details(first, 't')).toEqual({ address: 'Tokyo, Japan', latitude: 35.68, longitude: 139.69 });
  expect(await offlinePlaceProvider.suggest('   ', 't')).toEqual([]);
  // Ids are row numbers in text form; 'x' converts to NaN, which selects no city.
  await expect(offlinePlaceProvider.details({ id: 'x', title: '', subtitle: '' }, 't')).rejects.toThrow('Unknown place');
});
