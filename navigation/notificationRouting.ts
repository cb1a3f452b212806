import { openLink } from '@/data/api/links';
import { NavigationService } from '@/navigation/NavigationService';
import type { MainStackParamList, RecordRef } from '@/navigation/routes';
import { isMap } from '@/data/values';

/**
 * The target of a notification, carried as its data (and, as JSON text, in
 * `app_screendata` of the notifications list). Every field may be missing
 * or of another type: the data comes from outside.
 */
export interface ScreenData {
  screen?: unknown;
  _id?: unknown;
  _title?: unknown;
  _slug?: unknown;
  _name?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** Where a notification leads. */
export type NotificationTarget =
  | { kind: 'route'; name: 'Tutorial'; params: MainStackParamList['Tutorial'] }
  | { kind: 'route'; name: 'Topic'; params: MainStackParamList['Topic'] }
  | { kind: 'route'; name: 'Site'; params: MainStackParamList['Site'] }
  | { kind: 'route'; name: 'Profile'; params: MainStackParamList['Profile'] }
  | { kind: 'url'; url: string }
  | { kind: 'home' };

const HOME: NotificationTarget = { kind: 'home' };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A record id: a number, or digits as text (push data carries every value as text). */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function slugOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The `topic` or `site` parameter: only `id`, `slug` and `name`. */
function recordRef(data: ScreenData, id: number, slug: string): RecordRef {
  return { id, slug, name: textOf(data._name) ?? '' };
}

/**
 * Where `data` leads: one of the four screens, a web address (only when
 * there is no `screen`), or the home screen. A screen whose record cannot
 * be named (no slug, or no usable id where the screen needs one) leads home.
 * The values go into route parameters only; requests encode them.
 */
export function notificationTarget(data: ScreenData): NotificationTarget {
  if (present(data.screen)) {
    const slug = slugOf(data._slug);
    const id = idOf(data._id);
    switch (data.screen) {
      case 'Tutorial': {
        if (slug === null || id === null) return HOME;
        const title = textOf(data._title);
        return { kind: 'route', name: 'Tutorial', params: title === undefined ? { id, slug } : { id, title, slug } };
      }
      case 'Topic':
        return slug === null || id === null ? HOME : { kind: 'route', name: 'Topic', params: { topic: recordRef(data, id, slug) } };
      case 'Site':
        return slug === null || id === null ? HOME : { kind: 'route', name: 'Site', params: { site: recordRef(data, id, slug) } };
      case 'Profile':
        return slug === null ? HOME : { kind: 'route', name: 'Profile', params: { slug } };
      default:
        return HOME;
    }
  }
  if (typeof data.url === 'string' && data.url.trim() !== '') return { kind: 'url', url: data.url };
  return HOME;
}

/**
 * Opens what a tapped notification names: its screen is pushed (so several
 * notifications stack their screens), a web address opens outside the
 * application, anything else navigates home. Data that is not a record is
 * not routed. Requests made before the navigator is ready wait for it.
 */
export function openNotificationOnLoad(data: unknown): void {
  if (!isMap(data)) return;
  const target = notificationTarget(data);
  switch (target.kind) {
    case 'route':
      NavigationService.push(target.name, target.params);
      return;
    case 'url':
      void openLink(target.url);
      return;
    default:
      NavigationService.navigate('Home');
  }
}
