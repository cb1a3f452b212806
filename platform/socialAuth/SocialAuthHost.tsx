/**
 * On phones the providers' SDKs draw their own sign-in screens, so the host
 * draws nothing. The root mounts it anyway, once, outside the navigator (the
 * web's stand-in needs that).
 */
export function SocialAuthHost() {
  return null;
}
