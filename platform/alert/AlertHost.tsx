/**
 * On phones the platform draws alerts itself, so the host draws nothing. The
 * root mounts it anyway, once, outside the navigator (the web host needs that).
 */
export function AlertHost() {
  return null;
}
