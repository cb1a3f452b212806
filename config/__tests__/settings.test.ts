/** Settings are read once per module load; each case loads them afresh under its environment. */
function settingsUnder(env: Record<string, string | undefined>): typeof import('../settings') {
  // A copy, not a reference: the assignments below change process.env in place, and finally needs
  // the earlier values.
  const previous = { ...process.env };
  Object.assign(process.env, env);
  // Node's own process.env stores an assigned undefined as the text "undefined", so such keys are
  // deleted to leave the variable truly unset.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let settings: typeof import('../settings') | undefined;
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof import('../settings')>('../settings');
    });
    return settings as typeof import('../settings');
  } finally {
    process.env = previous;
  }
}

// With EXPO_PUBLIC_ENV unset, pick falls back to "production", so even "1" leaves logging off.
test.each<[string | undefined, string | undefined, boolean]>([
  ['development', undefined, true],
  ['development', '1', true],
  ['development', 'true', true],
  ['development', '0', false],
  ['development', 'off', false],
  ['production', '1', false],
  [undefined, '1', false],
])('EXPO_PUBLIC_ENV=%s EXPO_PUBLIC_LOG_EVENTS=%s: the store logs events: %s', (env, logEvents, expected) => {
  expect(settingsUnder({ EXPO_PUBLIC_ENV: env, EXPO_PUBLIC_LOG_EVENTS: logEvents }).LOG_EVENTS).toBe(expected);
});
