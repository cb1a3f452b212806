import { gaEvent } from '@/data/api/analytics';
import type { ThreadFamily } from './actions';

type Entity = Record<string, unknown> | null | undefined;

function field(entity: Entity, key: string): string {
  const value = entity?.[key];
  return typeof value === 'string' && value !== '' ? value : 'NA';
}

/** The analytics event of a comment posted on a tutorial, news article or event. */
export function sendCommentedEvent(family: ThreadFamily, entity: Entity): void {
  if (family === 'tutorial') gaEvent('Commented', { action: field(entity, 'category_name'), label: field(entity, 'title') });
  else if (family === 'news') gaEvent('skolvia_news', { action: 'Commented', label: field(entity, 'category_name') });
  else gaEvent('skolvia_events', { action: 'Commented', label: field(entity, 'name') });
}

/** The first segment of a path: "tutorials" for "/tutorials/x/reply?...". */
export function firstSegment(path: string): string {
  return path.split('/')[1] ?? '';
}

/** The analytics event of a reply, chosen by the first segment of the reply path. */
export function sendRepliedEvent(postUrl: string, entity: Entity): void {
  switch (firstSegment(postUrl)) {
    case 'tutorials':
      return sendCommentedEvent('tutorial', entity);
    case 'news':
      return sendCommentedEvent('news', entity);
    case 'events':
      return sendCommentedEvent('event', entity);
    default: {
      const topic = entity?.topic_name;
      const label = typeof topic === 'string' && topic !== '' ? topic : field(entity, 'name');
      gaEvent('replied', { action: 'RepliedToComment', label });
    }
  }
}
