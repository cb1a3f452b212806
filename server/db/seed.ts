/**
 * Fills an empty database with the catalogue of seed-data.ts. Runs once, on
 * the first start against a new database file (or every start with ":memory:").
 */
import { hashPasswordSync, issueToken } from '../auth';
import type { Db } from './database';
import {
  PYTHON_EXTRA_TUTORIALS,
  SEED_CITIES,
  SEED_COMMENTS,
  SEED_DISCUSSION_CATEGORIES,
  SEED_DISCUSSIONS,
  SEED_EVENT_SAVES,
  SEED_EVENTS,
  SEED_GRANULAR_VOTES,
  SEED_GRANULARS,
  SEED_MEMBERS,
  SEED_NEWS,
  SEED_NEWS_VOTES,
  SEED_NOTIFICATIONS,
  SEED_SITES,
  SEED_TAGS,
  SEED_TOPICS,
  SEED_TUTORIALS,
  type SeedComment,
  type SeedNotification,
} from './seed-data';

/**
 * Its order matters, because the seed picks an entry by counter, and that counter also sets the
 * generated tutorial's votes, views and tags. The title and URL are built from the text, so
 * renaming an entry changes its slug.
 */
const PRACTICE_SUBJECTS = [
  'Lists and tuples', 'Dictionaries', 'Comprehensions', 'Generators', 'Decorators',
  'Context managers', 'Classes', 'Dataclasses', 'Type hints', 'Asyncio',
  'Unit testing', 'Packaging', 'Files', 'Regular expressions', 'Logging',
  'Virtual environments', 'Iterators', 'Exceptions', 'String formatting', 'Modules',
];

/**
 * Every run of characters outside a-z and 0-9 collapses into one dash, and dashes at either end
 * are dropped, so "C++ & Rust!" gives "c-rust". Text without a single Latin letter or digit gives
 * an empty string.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.replace(/^www\./, '');
  } catch {
    // The URL constructor throws on text it cannot parse; the empty result lets such a row be
    // stored instead of stopping the seed.
    return '';
  }
}

/**
 * Looks at the sites table alone. A database with members or topics but no site still counts as
 * empty and would be seeded.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM sites').get() as { n: number }).n === 0;
}

/** Inserts the seed when the database holds no site yet; returns whether it did. */
export function seedIfEmpty(db: Db): boolean {
  if (!isEmpty(db)) return false;
  // The transaction call returns a function, hence the second pair of parentheses. An error thrown
  // anywhere in the seed rolls all of it back, so sites stays empty and the next start tries
  // again. The work must remain synchronous to be covered, which is why passwords go through the
  // synchronous hash.
  db.transaction(() => seed(db))();
  return true;
}

/**
 * Order matters here: members and sites come first, then topics, tags and tutorials, since later
 * steps refer to the ids of earlier ones. The helpers called at the end read back rows or ids
 * written above them.
 */
function seed(db: Db): void {
  const insertSite = db.prepare(
    'INSERT INTO sites (id, slug, name, logo, search_placeholder_mobile, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSubsite = db.prepare('INSERT INTO subsites (id, site_id, slug, name, position) VALUES (?, ?, ?, ?, ?)');
  // The place in the seed array becomes the stored position, counted from 0, and subsites count
  // afresh within each site. Reordering the array therefore reorders the stored catalogue.
  SEED_SITES.forEach((site, position) => {
    insertSite.run(site.id, site.slug, site.name, site.logo, site.search_placeholder_mobile, position);
    site.subsites.forEach((sub, subPosition) => insertSubsite.run(sub.id, site.id, sub.slug, sub.name, subPosition));
  });

  const insertMember = db.prepare(`
    INSERT INTO members (id, slug, email, password_hash, first_name, last_name, about, avatar, is_verified,
      total_points, joined_on, profession_id, gender, timezone_id, github_url, website_url)
    VALUES (@id, @slug, @email, @password_hash, @first_name, @last_name, @about, @avatar, @is_verified,
      @total_points, @joined_on, @profession_id, @gender, @timezone_id, @github_url, @website_url)`);
  for (const member of SEED_MEMBERS) {
    insertMember.run({
      id: member.id,
      slug: member.slug,
      email: member.email,
      password_hash: hashPasswordSync(member.password),
      first_name: member.first_name,
      last_name: member.last_name,
      about: member.about,
      avatar: `avatar-${member.slug}.png`,
      is_verified: member.is_verified,
      total_points: member.total_points,
      joined_on: member.joined_on,
      profession_id: member.profession_id,
      gender: member.gender,
      timezone_id: String(member.timezone_id),
      github_url: member.github_url,
      website_url: member.website_url,
    });
    // Runs after the insert because the token is issued for a member id that has to exist by then.
    // Members without a seeded token get none.
    if (member.token) issueToken(db, member.id, member.token);
  }

  // Sites and topics carry fixed ids in the seed, so these maps can be built without querying.
  // Tags and tutorials get their ids on insertion and are collected from lastInsertRowid instead.
  const siteIds = new Map(SEED_SITES.map((site) => [site.slug, site.id]));
  const topicIds = new Map(SEED_TOPICS.map((topic) => [topic.slug, topic.id]));
  const insertTopic = db.prepare(`
    INSERT INTO topics (id, site_id, parent_id, slug, name, logo, description, followers_count, educators_count, position)
    VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?)`);
  // Each topic goes in with a NULL parent, so a child may stand before its parent in the seed
  // list.
  SEED_TOPICS.forEach((topic, position) => {
    insertTopic.run(
      topic.id,
      siteIds.get(topic.siteSlug),
      topic.slug,
      topic.name,
      `topic-${topic.slug}.png`,
      topic.description,
      topic.followers_count,
      topic.educators_count,
      position,
    );
  });
  const setParent = db.prepare('UPDATE topics SET parent_id = ? WHERE id = ?');
  const insertRelated = db.prepare('INSERT INTO related_topics (topic_id, related_id, position) VALUES (?, ?, ?)');
  // A second pass, once all topics exist, so that parents and related topics can point forwards as
  // well as backwards in the list.
  for (const topic of SEED_TOPICS) {
    if (topic.parent) setParent.run(topicIds.get(topic.parent), topic.id);
    (topic.related ?? []).forEach((slug, position) => insertRelated.run(topic.id, topicIds.get(slug), position));
  }

  // Shared filter tags, then each topic's versions; names resolve per topic.
  const insertTag = db.prepare('INSERT INTO tags (kind, name, topic_id) VALUES (?, ?, ?)');
  // Keyed by name alone, without the kind: two shared tags of the same name would leave only the
  // later one reachable here.
  const sharedTags = new Map<string, number>();
  for (const tag of SEED_TAGS) sharedTags.set(tag.name, Number(insertTag.run(tag.kind, tag.name, null).lastInsertRowid));
  // The topic slug is part of the key, so the same version label under two topics leads to two
  // separate tags.
  const versionTags = new Map<string, number>();
  for (const topic of SEED_TOPICS) {
    for (const version of topic.versions ?? []) {
      versionTags.set(`${topic.slug}/${version}`, Number(insertTag.run('version', version, topic.id).lastInsertRowid));
    }
  }

  const insertTutorial = db.prepare(`
    INSERT INTO tutorials (topic_id, slug, title, url, base_url, description, vote_count, views_count, rank, rank_text, submitter_id)
    VALUES (@topic_id, @slug, @title, @url, @base_url, @description, @vote_count, @views_count, @rank, @rank_text, @submitter_id)`);
  // A tag row that would break a uniqueness constraint is skipped rather than aborting the seed.
  const insertTutorialTag = db.prepare('INSERT OR IGNORE INTO tutorial_tags (tutorial_id, tag_id) VALUES (?, ?)');
  const insertEducator = db.prepare('INSERT INTO tutorial_educators (tutorial_id, member_id) VALUES (?, ?)');
  const slugTaken = db.prepare('SELECT 1 FROM tutorials WHERE slug = ?');
  // Keyed by the final slug, including any topic suffix added below. Seeded reviews, comments and
  // votes must name tutorials by that slug.
  const tutorialIds = new Map<string, number>();

  for (const topic of SEED_TOPICS) {
    // A copy, because the push and sort below would otherwise change the imported seed array.
    const rows = [...(SEED_TUTORIALS[topic.slug] ?? [])];
    if (topic.slug === 'python') {
      for (let n = 0; n < PYTHON_EXTRA_TUTORIALS; n += 1) {
        // Wraps round after the 20 subjects, so n = 20 is "Lists and tuples" again; its repeated
        // title is then told apart by the slug suffix below.
        const subject = PRACTICE_SUBJECTS[n % PRACTICE_SUBJECTS.length];
        // Votes and views fall steadily with n. For n = 3 the subject is "Generators", with 50 - 6
        // = 44 votes and 2400 - 270 = 2130 views, tagged Paid, Article, Advanced and Python 3.
        // Votes reach 0 at n = 25 and would turn negative beyond it.
        rows.push([
          `Python practice: ${subject}`,
          `https://pythonpractice.example.org/${slugify(subject)}`,
          50 - n * 2,
          2400 - n * 90,
          [n % 3 === 0 ? 'Paid' : 'Free', n % 2 === 0 ? 'Interactive' : 'Article', n % 4 === 3 ? 'Advanced' : 'Beginner', 'Python 3'],
        ]);
      }
    }
    // Ranked by votes within the topic; only the first five carry a rank.
    rows.sort((a, b) => b[2] - a[2]);
    // The index is the place after sorting, and it decides more than the rank: indexes 1, 4, 7 and
    // so on are submitted by member 1, the others by member 3. Changing a vote count can therefore
    // change a tutorial's submitter and educator too.
    rows.forEach(([title, url, votes, views, tags], index) => {
      let slug = slugify(title);
      // The query also sees rows inserted earlier in this transaction. The first tutorial with a
      // title keeps the plain slug and a later one gets its topic's slug appended, so the order of
      // topics decides which is which.
      if (slugTaken.get(slug)) slug = `${slug}-${topic.slug}`;
      // Indexes 0 to 4 give ranks 1 to 5, and index 5 onwards gives 0. Zero means unranked and,
      // being falsy, also leaves rank_text empty.
      const rank = index < 5 ? index + 1 : 0;
      const id = Number(
        insertTutorial.run({
          topic_id: topic.id,
          slug,
          title,
          url,
          base_url: hostOf(url),
          description: `${title}, a ${topic.name} resource.`,
          vote_count: votes,
          views_count: views,
          rank,
          rank_text: rank ? `${rank} in ${topic.name}` : '',
          submitter_id: index % 3 === 1 ? 1 : 3,
        }).lastInsertRowid,
      );
      tutorialIds.set(slug, id);
      for (const name of tags) {
        // A shared tag wins over a version tag of the same name. The version lookup covers this
        // topic only, so another topic's version is never attached.
        const tagId = sharedTags.get(name) ?? versionTags.get(`${topic.slug}/${name}`);
        // A name found in neither map is skipped silently, unlike the missing slugs in reviews and
        // comments, which throw.
        if (tagId !== undefined) insertTutorialTag.run(id, tagId);
      }
      if (index % 2 === 0) insertEducator.run(id, 3);
    });
  }

  // Ada (the verified member) has voted, saved and followed a little.
  const ada = 1;
  const vote = db.prepare('INSERT INTO tutorial_votes (member_id, tutorial_id) VALUES (?, ?)');
  const save = db.prepare('INSERT INTO tutorial_saves (member_id, tutorial_id) VALUES (?, ?)');
  const follow = db.prepare('INSERT INTO topic_follows (member_id, topic_id) VALUES (?, ?)');
  // These slugs are the ones slugify derives from the seeded titles, so retitling such a tutorial
  // means changing them here as well.
  vote.run(ada, tutorialIds.get('the-python-tutorial'));
  vote.run(ada, tutorialIds.get('learn-python-full-course-for-beginners'));
  save.run(ada, tutorialIds.get('automate-the-boring-stuff-with-python'));
  follow.run(ada, topicIds.get('python'));
  follow.run(ada, topicIds.get('react'));

  // Needs the complete tutorialIds map, so it comes after the loop over all topics.
  seedReviews(db, tutorialIds, ada);
  seedComments(db, tutorialIds);
  seedNotifications(db, ada);
  seedCommunity(db, ada);
}

function seedReviews(db: Db, tutorialIds: Map<string, number>, voter: number): void {
  const insert = db.prepare('INSERT INTO granulars (tutorial_id, name, votes_count) VALUES (?, ?, ?)');
  const reviewIds = new Map<string, number>();
  for (const [slug, reviews] of Object.entries(SEED_GRANULARS)) {
    const tutorialId = tutorialIds.get(slug);
    if (tutorialId === undefined) throw new Error(`Seed reviews point at a missing tutorial: ${slug}`);
    for (const [name, votes] of reviews) {
      // Review names repeat between tutorials, so the tutorial slug is part of the key; the votes
      // below look reviews up by the same slug and name pair.
      reviewIds.set(`${slug}/${name}`, Number(insert.run(tutorialId, name, votes).lastInsertRowid));
    }
  }
  // The counts above already include these votes.
  const vote = db.prepare('INSERT INTO granular_votes (member_id, granular_id) VALUES (?, ?)');
  for (const [slug, name] of SEED_GRANULAR_VOTES) vote.run(voter, reviewIds.get(`${slug}/${name}`));
}

/**
 * Reads the table rather than the seed array, so it must be called after the members are inserted.
 */
function memberIdsBySlug(db: Db): Map<string, number> {
  return new Map((db.prepare('SELECT id, slug FROM members').all() as { id: number; slug: string }[]).map((row) => [row.slug, row.id]));
}

/** `datetime('now', ?)` offset of a seeded row written `hoursAgo` hours ago. */
function ago(hoursAgo: number): string {
  // Rounds to whole minutes, so 1.5 hours gives "-90 minutes". Times are relative to the moment of
  // seeding, which keeps the content looking recent whenever the database is created.
  return `-${Math.round(hoursAgo * 60)} minutes`;
}

/** Inserts a thread (replies nested to any depth) on one tutorial, news article or event. */
function commentInserter(db: Db): (subject: 'tutorial' | 'news' | 'event', subjectId: number, comments: SeedComment[]) => void {
  // The member map and the statement are made once per inserter and shared by all threads it adds.
  const memberIds = memberIdsBySlug(db);
  const insert = db.prepare(`
    INSERT INTO comments (subject_type, subject_id, parent_id, member_id, comment, created_at)
    VALUES (?, ?, ?, ?, ?, datetime('now', ?))`);
  const add = (subject: string, subjectId: number, parentId: number | null, comment: SeedComment) => {
    const memberId = memberIds.get(comment.by);
    if (memberId === undefined) throw new Error(`Seed comment by a missing member: ${comment.by}`);
    // The new row's id becomes the parent_id of its replies, so a parent is always written before
    // them. A reply's hoursAgo also counts back from now, not from its parent.
    const id = Number(insert.run(subject, subjectId, parentId, memberId, comment.text, ago(comment.hoursAgo)).lastInsertRowid);
    for (const reply of comment.replies ?? []) add(subject, subjectId, id, reply);
  };
  return (subject, subjectId, comments) => {
    for (const comment of comments) add(subject, subjectId, null, comment);
  };
}

function seedComments(db: Db, tutorialIds: Map<string, number>): void {
  const addThread = commentInserter(db);
  for (const [slug, comments] of Object.entries(SEED_COMMENTS)) {
    const tutorialId = tutorialIds.get(slug);
    if (tutorialId === undefined) throw new Error(`Seed comments point at a missing tutorial: ${slug}`);
    addThread('tutorial', tutorialId, comments);
  }
}

/** News, events in three cities and forum discussions with their threads. */
function seedCommunity(db: Db, saver: number): void {
  const memberIds = memberIdsBySlug(db);
  const topicIds = new Map((db.prepare('SELECT id, slug FROM topics').all() as { id: number; slug: string }[]).map((row) => [row.slug, row.id]));
  // Turns a slug missing from the map into an error naming the kind of record and the key, which
  // rolls back the seed instead of binding undefined.
  const lookup = (map: Map<string, number>, key: string, what: string): number => {
    const id = map.get(key);
    if (id === undefined) throw new Error(`Seed ${what} points at a missing record: ${key}`);
    return id;
  };
  const addThread = commentInserter(db);

  const insertNews = db.prepare(`
    INSERT INTO news (topic_id, member_id, slug, title, description, url, vote_count, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`);
  const newsIds = new Map<string, number>();
  for (const item of SEED_NEWS) {
    // Null is a valid author and is stored as such; only a named but unknown member is an error.
    const author = item.by === null ? null : lookup(memberIds, item.by, 'news');
    const id = Number(
      insertNews.run(lookup(topicIds, item.topic, 'news'), author, item.slug, item.title, item.description, item.url, item.vote_count, ago(item.hoursAgo))
        .lastInsertRowid,
    );
    newsIds.set(item.slug, id);
    addThread('news', id, item.comments ?? []);
  }
  const voteNews = db.prepare('INSERT INTO news_votes (member_id, news_id) VALUES (?, ?)');
  for (const slug of SEED_NEWS_VOTES) voteNews.run(saver, lookup(newsIds, slug, 'news vote'));

  const insertCity = db.prepare('INSERT INTO cities (slug, name, alias) VALUES (?, ?, ?)');
  // The insert runs inside the map callback, so building this map is also what fills the cities
  // table.
  const cityIds = new Map(SEED_CITIES.map((city) => [city.slug, Number(insertCity.run(city.slug, city.name, city.alias).lastInsertRowid)]));
  const insertEvent = db.prepare(`
    INSERT INTO events (city_id, slug, name, title, description, address, start_date, time_text, image, url)
    VALUES (@city_id, @slug, @name, @title, @description, @address, date('now', @offset), @time_text, @image, @url)`);
  const tagEvent = db.prepare('INSERT INTO event_topics (event_id, topic_id) VALUES (?, ?)');
  const eventIds = new Map<string, number>();
  for (const event of SEED_EVENTS) {
    // The start date is counted forward from the day of seeding: inDays = 3 binds "+3 days".
    // SQLite takes "now" in UTC, so near midnight the day can differ from the local one.
    const id = Number(
      insertEvent.run({
        city_id: lookup(cityIds, event.city, 'event'),
        slug: event.slug,
        name: event.name,
        title: event.title,
        description: event.description,
        address: event.address,
        offset: `+${event.inDays} days`,
        time_text: event.time_text,
        image: event.image,
        url: event.url,
      }).lastInsertRowid,
    );
    eventIds.set(event.slug, id);
    for (const topic of event.topics) tagEvent.run(id, lookup(topicIds, topic, 'event'));
    addThread('event', id, event.comments ?? []);
  }
  const saveEvent = db.prepare('INSERT INTO event_follows (member_id, event_id) VALUES (?, ?)');
  for (const slug of SEED_EVENT_SAVES) saveEvent.run(saver, lookup(eventIds, slug, 'event save'));

  const insertCategory = db.prepare('INSERT INTO discussion_categories (name) VALUES (?)');
  // Categories have no slug, so discussions refer to them by their exact name.
  const categoryIds = new Map(SEED_DISCUSSION_CATEGORIES.map((name) => [name, Number(insertCategory.run(name).lastInsertRowid)]));
  const insertDiscussion = db.prepare(`
    INSERT INTO discussions (topic_id, category_id, member_id, slug, title, description, markdown, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`);
  const insertReply = db.prepare("INSERT INTO discussion_replies (discussion_id, member_id, body, created_at) VALUES (?, ?, ?, datetime('now', ?))");
  for (const discussion of SEED_DISCUSSIONS) {
    const id = Number(
      insertDiscussion.run(
        lookup(topicIds, discussion.topic, 'discussion'),
        lookup(categoryIds, discussion.category, 'discussion'),
        lookup(memberIds, discussion.by, 'discussion'),
        discussion.slug,
        discussion.title,
        discussion.description,
        discussion.markdown,
        ago(discussion.hoursAgo),
      ).lastInsertRowid,
    );
    // Replies here form a flat list under the discussion, unlike comments, which nest through
    // parent_id.
    for (const reply of discussion.replies ?? []) insertReply.run(id, lookup(memberIds, reply.by, 'reply'), reply.body, ago(reply.hoursAgo));
  }
}

/** The target record of a notification as its JSON text, read from the seeded rows. */
function screenData(db: Db, target: SeedNotification['target']): { app_screendata: string | null; url: string | null } {
  const find = (sql: string, slug: string) => {
    const row = db.prepare(sql).get(slug) as Record<string, unknown> | undefined;
    if (!row) throw new Error(`Seed notification points at a missing record: ${slug}`);
    return row;
  };
  // A URL target or ready-made screen data passes through unchanged and without a lookup.
  // Whichever branch is taken, one of the two returned fields is null.
  if ('url' in target) return { app_screendata: null, url: target.url };
  if ('screendata' in target) return { app_screendata: target.screendata, url: null };
  let data: Record<string, unknown>;
  // The remaining targets read the id from the database, since a tutorial's id is known only after
  // insertion. Tutorials carry _title where the other screens carry _name.
  if ('tutorial' in target) {
    const row = find('SELECT id, title, slug FROM tutorials WHERE slug = ?', target.tutorial);
    data = { screen: 'Tutorial', _id: row.id, _title: row.title, _slug: row.slug };
  } else if ('topic' in target) {
    const row = find('SELECT id, slug, name FROM topics WHERE slug = ?', target.topic);
    data = { screen: 'Topic', _id: row.id, _slug: row.slug, _name: row.name };
  } else if ('site' in target) {
    const row = find('SELECT id, slug, name FROM sites WHERE slug = ?', target.site);
    data = { screen: 'Site', _id: row.id, _slug: row.slug, _name: row.name };
  } else {
    const row = find("SELECT id, slug, first_name || ' ' || last_name AS name FROM members WHERE slug = ?", target.profile);
    data = { screen: 'Profile', _id: row.id, _slug: row.slug, _name: row.name };
  }
  return { app_screendata: JSON.stringify(data), url: null };
}

function seedNotifications(db: Db, memberId: number): void {
  const insert = db.prepare(`
    INSERT INTO notifications (member_id, message, icon_type, icon_name, app_screendata, url, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, datetime('now', ?))`);
  // Oldest first, so ids grow with time as they would.
  for (const notification of [...SEED_NOTIFICATIONS].reverse()) {
    const { app_screendata, url } = screenData(db, notification.target);
    // The seed marks unread entries while the column stores is_read, so the flag is inverted:
    // unread gives 0, otherwise 1. Without an icon, both icon columns are null.
    insert.run(
      memberId,
      notification.message,
      notification.icon?.[0] ?? null,
      notification.icon?.[1] ?? null,
      app_screendata,
      url,
      notification.unread ? 0 : 1,
      `-${Math.round(notification.hoursAgo * 60)} minutes`,
    );
  }
}
