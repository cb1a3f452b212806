import { schema } from 'normalizr';

/**
 * Normalisation schemas, one per collection in a single-record and a list
 * form. Records are keyed by `id` (object keys, so in decimal). Only users
 * have nested records: their three tutorial lists move into `tutorials`,
 * leaving ids in each list's `data`. Every other nested object (comments,
 * granulars, educators, subsites, submitter...) stays inside its record.
 */
export const topic = new schema.Entity('topics');
export const arrayOfTopics = new schema.Array(topic);

export const tutorial = new schema.Entity('tutorials');
export const arrayOfTutorials = new schema.Array(tutorial);

export const user = new schema.Entity('users', {
  saved_tutorials: { data: arrayOfTutorials },
  voted_tutorials: { data: arrayOfTutorials },
  approved_tutorials: { data: arrayOfTutorials },
});

export const discussion = new schema.Entity('discussions');
export const arrayOfDiscussions = new schema.Array(discussion);

export const news = new schema.Entity('news');
export const arrayOfNews = new schema.Array(news);

export const event = new schema.Entity('events');
export const arrayOfEvents = new schema.Array(event);

export const city = new schema.Entity('cities');
export const arrayOfCities = new schema.Array(city);

export const site = new schema.Entity('sites');
export const arrayOfSites = new schema.Array(site);
