/**
 * The catalogue the local server starts with: plain tables, inserted by seed.ts
 * into an empty database. Logo and avatar files live in server/assets/ and are
 * drawn from the same tables by tools/make-assets.ts (`color` and `initials`).
 */

export interface SeedSubsite {
  /**
   * The tens digit repeats the id of the site: 11 and 14 belong to site 1, and 35 to site 3. Since
   * the app orders tabs by this number, a new tab's id also decides its place on screen, whatever
   * its place in the array.
   */
  id: number;
  /**
   * May repeat between sites, as each of them has a tab named "Learn"; the slug is what tells them
   * apart.
   */
  name: string;
  /**
   * Unique over the tabs of all sites, because subsites.slug is UNIQUE without regard to the site.
   * This is why the slug of the site stands in front: a plain "learn" would clash as soon as a
   * second site used it.
   */
  slug: string;
}

/**
 * One site with its tabs. The nested tabs correspond to rows of their own in the subsites table,
 * linked by site_id. `color` and `initials` have no column in sites; they are input for drawing
 * the logo file.
 */
export interface SeedSite {
  id: number;
  /**
   * Other tables point at the site by this key: SeedTopic.siteSlug and the `site` targets of
   * SEED_NOTIFICATIONS. Both are plain strings, so the compiler does not notice one that matches
   * no site. Rename a slug in all these places together.
   */
  slug: string;
  name: string;
  /** File in server/assets/, or null for a site without a picture. */
  logo: string | null;
  /**
   * Required even where `logo` is null: the Security site still gives "#555555".
   */
  color: string;
  /**
   * Upper and lower case differ on purpose between entries: "DS" is Data Science and "Ds" is
   * Design. The text is not limited to letters, as Programming uses angle brackets and a slash, so
   * code that writes it into SVG or HTML has to escape it.
   */
  initials: string;
  /**
   * Named like its column in sites, which is NOT NULL. A site without a hint would therefore carry
   * an empty string, the column's default, and not null.
   */
  search_placeholder_mobile: string;
  /** In the order the server answers them (deliberately not always by id). */
  subsites: SeedSubsite[];
}

/**
 * Between them the eight sites cover the cases a client has to handle: tabs that are not in id
 * order (Programming), three tabs (Design), a single tab (Game Development) and no picture
 * (Security). Keep one of each when editing, or the start data no longer shows that case.
 */
export const SEED_SITES: SeedSite[] = [
  {
    id: 1,
    slug: 'programming',
    name: 'Programming',
    logo: 'site-programming.png',
    color: '#3b6fd8',
    initials: '</>',
    search_placeholder_mobile: 'Search languages, e.g. Python',
    // Blog before Learn in the answer; the app orders tabs by id, so Learn comes first.
    subsites: [
      { id: 14, name: 'Blog', slug: 'programming-blog' },
      { id: 11, name: 'Learn', slug: 'programming-learn' },
    ],
  },
  {
    id: 2,
    slug: 'data-science',
    name: 'Data Science',
    logo: 'site-data-science.png',
    color: '#0f9d8a',
    initials: 'DS',
    search_placeholder_mobile: 'Search topics, e.g. Machine Learning',
    subsites: [
      { id: 21, name: 'Learn', slug: 'data-science-learn' },
      { id: 22, name: 'Blog', slug: 'data-science-blog' },
    ],
  },
  {
    id: 3,
    slug: 'design',
    name: 'Design',
    logo: 'site-design.png',
    color: '#d8457a',
    initials: 'Ds',
    search_placeholder_mobile: 'Search tools, e.g. Figma',
    subsites: [
      { id: 31, name: 'Learn', slug: 'design-learn' },
      { id: 32, name: 'Blog', slug: 'design-blog' },
      { id: 35, name: 'Resources', slug: 'design-resources' },
    ],
  },
  {
    id: 4,
    slug: 'devops',
    name: 'DevOps',
    logo: 'site-devops.png',
    color: '#e0802b',
    initials: 'Op',
    search_placeholder_mobile: 'Search tools, e.g. Docker',
    subsites: [
      { id: 41, name: 'Learn', slug: 'devops-learn' },
      { id: 42, name: 'Blog', slug: 'devops-blog' },
    ],
  },
  {
    id: 5,
    slug: 'mobile-development',
    name: 'Mobile Development',
    logo: 'site-mobile-development.png',
    color: '#7a4fd0',
    initials: 'M',
    search_placeholder_mobile: 'Search frameworks, e.g. Flutter',
    subsites: [
      { id: 51, name: 'Learn', slug: 'mobile-development-learn' },
      { id: 52, name: 'Blog', slug: 'mobile-development-blog' },
    ],
  },
  {
    id: 6,
    slug: 'web-development',
    name: 'Web Development',
    logo: 'site-web-development.png',
    color: '#2a9fd6',
    initials: 'W',
    search_placeholder_mobile: 'Search frameworks, e.g. React',
    subsites: [
      { id: 61, name: 'Learn', slug: 'web-development-learn' },
      { id: 62, name: 'Blog', slug: 'web-development-blog' },
    ],
  },
  {
    id: 7,
    slug: 'game-development',
    name: 'Game Development',
    logo: 'site-game-development.png',
    color: '#4a9d3c',
    initials: 'G',
    search_placeholder_mobile: 'Search engines, e.g. Unity',
    // A site with a single tab.
    subsites: [{ id: 71, name: 'Learn', slug: 'game-development-learn' }],
  },
  {
    id: 8,
    slug: 'security',
    name: 'Security',
    // A site without a picture.
    logo: null,
    color: '#555555',
    initials: 'S',
    search_placeholder_mobile: 'Search topics, e.g. Ethical Hacking',
    subsites: [
      { id: 81, name: 'Learn', slug: 'security-learn' },
      { id: 82, name: 'Blog', slug: 'security-blog' },
    ],
  },
];

/**
 * Shape shared by the handwritten topics and those generated from PROGRAMMING_LANGUAGES. Links to
 * sites and other topics are slugs and not ids, so an entry can move within the array without any
 * renumbering. Fields marked optional are simply left out where there is nothing to say: Unity has
 * neither versions nor related topics.
 */
export interface SeedTopic {
  /**
   * Handwritten topics take 1 to 22, and the generated ones take 23 + index, which gives 23 to 44
   * for the 22 languages. A further handwritten topic cannot use 23, because that is TypeScript;
   * it needs 45 or more, or the start of the generated block has to move up.
   */
  id: number;
  /**
   * Has to equal the slug of a SEED_SITES entry. topics.site_id is NOT NULL and references sites,
   * so a topic whose site cannot be found cannot be stored.
   */
  siteSlug: string;
  /**
   * Unique over all sites, since topics.slug is UNIQUE by itself. It is the key of SEED_TUTORIALS
   * and the value that `parent`, `related`, news, events, discussions and the `topic` targets of
   * notifications refer to, so a renamed slug has to be followed through all of them.
   */
  slug: string;
  name: string;
  /** Slug of the parent topic for a sub-topic (listed and found by search like any other). */
  parent?: string;
  /**
   * Input for the drawn logo, together with `initials`: the topics table has a logo column but
   * none for either of these.
   */
  color: string;
  /**
   * Need not be unique: Machine Learning and OCaml both use "ML". Nothing should look a topic up
   * by it.
   */
  initials: string;
  /**
   * A starting figure and not a count of rows. Python begins at 1520 while there are only three
   * seeded members, so topic_follows cannot account for it. Follows and unfollows have to move the
   * number up or down; recounting the relation table would make it collapse to three at most.
   */
  followers_count: number;
  /**
   * Also a figure of its own: Python claims 12 educators, more than there are seeded members.
   * Several topics have exactly 1, which is where a singular label matters.
   */
  educators_count: number;
  /**
   * Plain text in a single sentence, unlike the descriptions of events, which are HTML.
   */
  description: string;
  /** Version tags offered as the "Versions" filter of this topic. */
  versions?: string[];
  /**
   * Slugs in the order of interest, each named once, because related_topics has the key (topic_id,
   * related_id). The relation runs one way: Go lists Docker, but Docker lists only Kubernetes.
   * Entries may point forward, as Python (id 1) names Django (id 6), so with foreign keys on, the
   * links can only be stored once all topics exist.
   */
  related?: string[];
}

/** [slug, name, initials, colour, followers, educators, description] of further Programming topics. */
const PROGRAMMING_LANGUAGES: [string, string, string, string, number, number, string][] = [
  ['typescript', 'TypeScript', 'TS', '#3178c6', 940, 6, 'JavaScript with types.'],
  ['c', 'C', 'C', '#555599', 700, 4, 'The language of operating systems.'],
  ['cpp', 'C++', 'C++', '#00599c', 820, 5, 'Zero-cost abstractions over C.'],
  ['csharp', 'C#', 'C#', '#68217a', 760, 4, 'The language of .NET.'],
  ['ruby', 'Ruby', 'Rb', '#cc342d', 480, 3, 'A language made for programmer happiness.'],
  ['php', 'PHP', 'PHP', '#777bb4', 530, 3, 'Server-side scripting for the web.'],
  ['kotlin', 'Kotlin', 'Kt', '#7f52ff', 590, 3, 'A modern language of the JVM.'],
  ['scala', 'Scala', 'Sc', '#dc322f', 260, 2, 'Functional and object-oriented on the JVM.'],
  ['haskell', 'Haskell', 'Hs', '#5e5086', 230, 1, 'Purely functional programming.'],
  ['elixir', 'Elixir', 'Ex', '#4b275f', 250, 2, 'Fault-tolerant services on the BEAM.'],
  ['erlang', 'Erlang', 'Er', '#a90533', 140, 1, 'Telecom-grade concurrency.'],
  ['clojure', 'Clojure', 'Clj', '#5881d8', 170, 1, 'A Lisp for the JVM.'],
  ['lua', 'Lua', 'Lua', '#000080', 190, 1, 'A small language to embed.'],
  ['perl', 'Perl', 'Pl', '#39457e', 120, 1, 'Text processing and glue code.'],
  ['r', 'R', 'R', '#276dc3', 450, 3, 'Statistics and graphics.'],
  ['julia', 'Julia', 'Jl', '#9558b2', 210, 2, 'Fast numerical computing.'],
  ['dart', 'Dart', 'Dt', '#0175c2', 330, 2, 'The language behind Flutter.'],
  ['zig', 'Zig', 'Zg', '#f7a41d', 150, 1, 'A simple systems language.'],
  ['ocaml', 'OCaml', 'ML', '#ec6813', 110, 1, 'Functional programming with a fast compiler.'],
  ['fsharp', 'F#', 'F#', '#378bba', 130, 1, 'Functional-first on .NET.'],
  ['nim', 'Nim', 'Nim', '#c9a400', 90, 1, 'Python-like syntax, compiled to C.'],
  ['fortran', 'Fortran', 'F90', '#734f96', 80, 1, 'Numerical computing since 1957.'],
];

/**
 * The first 22 entries are written out, and the rest are built from the compact tuples above.
 * Programming ends up with 6 + 22 = 28 topics, Django included although it is a sub-topic; in
 * pages of ten that makes 10, 10 and 8. Removing more than seven of them would lose the third
 * page. The generated topics carry no versions, parent or related list, and SEED_TUTORIALS has no
 * rows for them.
 */
export const SEED_TOPICS: SeedTopic[] = [
  { id: 1, siteSlug: 'programming', slug: 'python', name: 'Python', color: '#3572a5', initials: 'Py', followers_count: 1520, educators_count: 12, description: 'A readable general-purpose language.', versions: ['Python 3', 'Python 2'], related: ['django', 'pandas', 'machine-learning'] },
  { id: 2, siteSlug: 'programming', slug: 'javascript', name: 'JavaScript', color: '#c9b000', initials: 'JS', followers_count: 1310, educators_count: 9, description: 'The language of the web.', versions: ['ES2015+', 'ES5'], related: ['react', 'react-native'] },
  { id: 3, siteSlug: 'programming', slug: 'java', name: 'Java', color: '#b07219', initials: 'Jv', followers_count: 870, educators_count: 5, description: 'Object-oriented language of the JVM.', versions: ['Java 21', 'Java 8'], related: ['android-development'] },
  { id: 4, siteSlug: 'programming', slug: 'rust', name: 'Rust', color: '#8c4a2f', initials: 'Rs', followers_count: 410, educators_count: 1, description: 'Memory safety without a garbage collector.', related: ['go'] },
  { id: 5, siteSlug: 'programming', slug: 'go', name: 'Go', color: '#00add8', initials: 'Go', followers_count: 365, educators_count: 2, description: 'A small language for networked services.', related: ['rust', 'docker'] },
  { id: 6, siteSlug: 'programming', slug: 'django', name: 'Django', parent: 'python', color: '#0c4b33', initials: 'Dj', followers_count: 290, educators_count: 3, description: 'The web framework for perfectionists with deadlines.', related: ['python'] },
  { id: 7, siteSlug: 'data-science', slug: 'machine-learning', name: 'Machine Learning', color: '#0f9d8a', initials: 'ML', followers_count: 990, educators_count: 7, description: 'Models that learn from data.', related: ['python', 'pandas'] },
  { id: 8, siteSlug: 'data-science', slug: 'pandas', name: 'Pandas', color: '#150458', initials: 'Pd', followers_count: 505, educators_count: 1, description: 'Data frames for Python.', related: ['python', 'sql'] },
  { id: 9, siteSlug: 'data-science', slug: 'sql', name: 'SQL', color: '#336791', initials: 'SQ', followers_count: 640, educators_count: 4, description: 'Asking relational databases questions.', related: ['pandas'] },
  { id: 10, siteSlug: 'design', slug: 'figma', name: 'Figma', color: '#a259ff', initials: 'Fg', followers_count: 455, educators_count: 2, description: 'Collaborative interface design.', related: ['ui-design'] },
  { id: 11, siteSlug: 'design', slug: 'ui-design', name: 'UI Design', color: '#d8457a', initials: 'UI', followers_count: 380, educators_count: 3, description: 'Layouts, type and colour for screens.', related: ['figma', 'css'] },
  { id: 12, siteSlug: 'devops', slug: 'docker', name: 'Docker', color: '#2496ed', initials: 'Dk', followers_count: 720, educators_count: 4, description: 'Containers for shipping software.', related: ['kubernetes'] },
  { id: 13, siteSlug: 'devops', slug: 'kubernetes', name: 'Kubernetes', color: '#326ce5', initials: 'K8', followers_count: 610, educators_count: 3, description: 'Orchestrating containers.', related: ['docker', 'terraform'] },
  { id: 14, siteSlug: 'devops', slug: 'terraform', name: 'Terraform', color: '#7b42bc', initials: 'Tf', followers_count: 240, educators_count: 1, description: 'Infrastructure as code.', related: ['kubernetes'] },
  { id: 15, siteSlug: 'mobile-development', slug: 'android-development', name: 'Android Development', color: '#3ddc84', initials: 'An', followers_count: 830, educators_count: 5, description: 'Apps for Android phones.', related: ['java', 'flutter'] },
  { id: 16, siteSlug: 'mobile-development', slug: 'swift', name: 'Swift', color: '#f05138', initials: 'Sw', followers_count: 520, educators_count: 3, description: 'Apps for Apple platforms.', related: ['flutter'] },
  { id: 17, siteSlug: 'mobile-development', slug: 'flutter', name: 'Flutter', color: '#02569b', initials: 'Fl', followers_count: 600, educators_count: 2, description: 'One codebase for phones, with Dart.', related: ['react-native'] },
  { id: 18, siteSlug: 'mobile-development', slug: 'react-native', name: 'React Native', color: '#61dafb', initials: 'RN', followers_count: 690, educators_count: 4, description: 'Native apps written in React.', related: ['react', 'javascript'] },
  { id: 19, siteSlug: 'web-development', slug: 'react', name: 'React', color: '#149eca', initials: 'Re', followers_count: 1180, educators_count: 8, description: 'A library for user interfaces.', versions: ['React 19', 'React 18'], related: ['javascript', 'react-native'] },
  { id: 20, siteSlug: 'web-development', slug: 'css', name: 'CSS', color: '#663399', initials: 'CS', followers_count: 760, educators_count: 1, description: 'Styling the web.', related: ['ui-design'] },
  { id: 21, siteSlug: 'game-development', slug: 'unity', name: 'Unity', color: '#222c37', initials: 'U', followers_count: 430, educators_count: 2, description: 'A game engine for every platform.' },
  { id: 22, siteSlug: 'security', slug: 'ethical-hacking', name: 'Ethical Hacking', color: '#555555', initials: 'EH', followers_count: 350, educators_count: 2, description: 'Finding weaknesses before attackers do.' },
  // More languages, so that the Programming topic list runs to three pages.
  ...PROGRAMMING_LANGUAGES.map(
    ([slug, name, initials, color, followers_count, educators_count, description], index): SeedTopic => ({
      id: 23 + index,
      siteSlug: 'programming',
      slug,
      name,
      color,
      initials,
      followers_count,
      educators_count,
      description,
    }),
  ),
];

/** Filter tags shared by every topic; versions are per topic (above). */
export const SEED_TAGS: { kind: 'type' | 'medium' | 'level'; name: string }[] = [
  { kind: 'type', name: 'Free' },
  { kind: 'type', name: 'Paid' },
  { kind: 'medium', name: 'Video' },
  { kind: 'medium', name: 'Book' },
  { kind: 'medium', name: 'Article' },
  { kind: 'medium', name: 'Interactive' },
  { kind: 'level', name: 'Beginner' },
  { kind: 'level', name: 'Advanced' },
];

/**
 * A member account with the values its row starts from. Most names match columns of the members
 * table; `password`, `token`, `initials` and `color` do not, and stand for something derived: a
 * hash, a row in tokens and a drawn avatar.
 */
export interface SeedMember {
  id: number;
  /**
   * Other tables name members by this slug: the `by` of comments, news, discussions and replies,
   * and the `profile` targets of notifications. It is UNIQUE in the members table.
   */
  slug: string;
  /**
   * Must differ from the others by more than upper and lower case, because members.email is UNIQUE
   * with COLLATE NOCASE.
   */
  email: string;
  /**
   * The plain password, so that a person or a test can sign in with it. The members table only has
   * password_hash, so it has to be hashed on the way in.
   */
  password: string;
  first_name: string;
  last_name: string;
  /**
   * A number and not a boolean because SQLite stores it as an INTEGER and better-sqlite3 refuses
   * to bind true or false. 0 gives an account that still has its e-mail confirmation ahead of it.
   */
  is_verified: 0 | 1;
  /** Fixed bearer token for tests and journeys (stored hashed), or none. */
  token: string | null;
  /**
   * Null means that nothing was written, which the nullable column keeps apart from an empty text.
   */
  about: string | null;
  /**
   * Zero is a valid start and is used by one of the members, so a client must not treat it as
   * missing.
   */
  total_points: number;
  /**
   * Ready-made display text such as "Mar 2019", not a date. It cannot be sorted or compared as a
   * time; members.created_at is the column for that.
   */
  joined_on: string;
  /**
   * Drawn on the avatar together with `color`. The members table stores neither, only the avatar
   * itself.
   */
  initials: string;
  color: string;
  /**
   * A string although it holds digits, like its TEXT column. "0" is the column's default and is
   * what a member without a chosen profession has here, so test for that text and not for a falsy
   * value: the string "0" is truthy in JavaScript.
   */
  profession_id: string;
  /**
   * Free text as far as the type goes; the column falls back to "Other" when no value is given.
   */
  gender: string;
  /**
   * A number once chosen and an empty string before that, never null: the column is NOT NULL with
   * '' as its default. Code that reads it has to allow for both types.
   */
  timezone_id: number | '';
  /**
   * Null when not given, like website_url. Of the members' link columns only these two are seeded;
   * the ones for Facebook, Twitter and LinkedIn are not part of this type.
   */
  github_url: string | null;
  website_url: string | null;
}

/**
 * Three accounts in three states: the first is verified and has a fixed token, the second has a
 * token but is not verified and has an empty profile, and the third is verified but has no fixed
 * token. The votes, saved events and notifications further down all belong to the first, so her
 * account is the one with a full set of personal data.
 */
export const SEED_MEMBERS: SeedMember[] = [
  {
    id: 1,
    slug: 'ada-lovelace',
    email: 'ada@example.com',
    password: 'ada-password',
    first_name: 'Ada',
    last_name: 'Lovelace',
    is_verified: 1,
    token: 'dev-token-ada',
    about: 'Writes notes on engines, analytical and otherwise.',
    total_points: 120,
    joined_on: 'Mar 2019',
    initials: 'AL',
    color: '#8e44ad',
    profession_id: '1',
    gender: 'Female',
    timezone_id: 12,
    github_url: 'https://github.com/ada-example',
    website_url: null,
  },
  {
    id: 2,
    slug: 'ben-carter',
    email: 'ben@example.com',
    password: 'ben-password',
    first_name: 'Ben',
    last_name: 'Carter',
    is_verified: 0,
    token: 'dev-token-ben',
    about: null,
    total_points: 0,
    joined_on: 'Jan 2025',
    initials: 'BC',
    color: '#16a085',
    profession_id: '0',
    gender: 'Male',
    timezone_id: '',
    github_url: null,
    website_url: null,
  },
  {
    id: 3,
    slug: 'grace-hopper',
    email: 'grace@example.com',
    password: 'grace-password',
    first_name: 'Grace',
    last_name: 'Hopper',
    is_verified: 1,
    token: null,
    about: 'Teaches compilers and courses on them.',
    total_points: 940,
    joined_on: 'Jun 2017',
    initials: 'GH',
    color: '#c0392b',
    profession_id: '3',
    gender: 'Female',
    timezone_id: 5,
    github_url: null,
    website_url: 'https://example.com/grace',
  },
];

/** [title, url, vote_count, views_count, tag names (type, medium, level, version)]. */
type TutorialRow = [string, string, number, number, string[]];

/**
 * Keyed by topic slug, with rows for each of the 22 handwritten topics. Each row names one type,
 * one medium and one level from SEED_TAGS, plus a version where the topic offers versions; a
 * version tag has to be spelled as in that topic's `versions`. Rows hold no slug, but reviews,
 * comments and notifications refer to tutorials by one: "Learn Python - Full Course for Beginners"
 * is "learn-python-full-course-for-beginners" there. A changed title therefore needs those
 * references checked, and as tutorials.slug is UNIQUE, two titles must not lead to the same slug.
 */
export const SEED_TUTORIALS: Record<string, TutorialRow[]> = {
  python: [
    ['The Python Tutorial', 'https://docs.python.org/3/tutorial/', 310, 15200, ['Free', 'Article', 'Beginner', 'Python 3']],
    ['Learn Python - Full Course for Beginners', 'https://www.youtube.com/watch?v=rfscVS0vtbw', 280, 40110, ['Free', 'Video', 'Beginner', 'Python 3']],
    ['Automate the Boring Stuff with Python', 'https://automatetheboringstuff.com/', 245, 22030, ['Free', 'Book', 'Beginner', 'Python 3']],
    ['Fluent Python', 'https://www.oreilly.com/library/view/fluent-python-2nd/9781492056348/', 190, 8030, ['Paid', 'Book', 'Advanced', 'Python 3']],
    ['Python Koans', 'https://github.com/gregmalcolm/python_koans', 60, 3100, ['Free', 'Interactive', 'Beginner', 'Python 2']],
    // A YouTube short link and a playlist, for the tutorial page's player.
    ['Python for Everybody', 'https://youtu.be/8DvywoWv6fI', 55, 12500, ['Free', 'Video', 'Beginner', 'Python 3']],
    ['Python Tutorials Playlist', 'https://www.youtube.com/playlist?list=PL-osiE80TeTskrapNbzXhwoFUiLCjGgY7', 52, 9800, ['Free', 'Video', 'Advanced', 'Python 3']],
  ],
  javascript: [
    ['The Modern JavaScript Tutorial', 'https://javascript.info/', 260, 19800, ['Free', 'Article', 'Beginner', 'ES2015+']],
    ['Eloquent JavaScript', 'https://eloquentjavascript.net/', 230, 17400, ['Free', 'Book', 'Beginner', 'ES2015+']],
    ["You Don't Know JS Yet", 'https://github.com/getify/You-Dont-Know-JS', 175, 9050, ['Free', 'Book', 'Advanced', 'ES2015+']],
    ['JavaScript Algorithms and Data Structures', 'https://www.freecodecamp.org/learn/javascript-algorithms-and-data-structures-v8/', 120, 7600, ['Free', 'Interactive', 'Beginner', 'ES5']],
  ],
  java: [
    ['Dev.java Learn', 'https://dev.java/learn/', 95, 5100, ['Free', 'Article', 'Beginner', 'Java 21']],
    ['Java Programming MOOC', 'https://java-programming.mooc.fi/', 140, 8800, ['Free', 'Interactive', 'Beginner', 'Java 8']],
    ['Effective Java', 'https://www.oreilly.com/library/view/effective-java-3rd/9780134686097/', 110, 4300, ['Paid', 'Book', 'Advanced', 'Java 8']],
  ],
  rust: [
    ['The Rust Programming Language', 'https://doc.rust-lang.org/book/', 205, 12200, ['Free', 'Book', 'Beginner']],
    ['Rustlings', 'https://github.com/rust-lang/rustlings', 130, 6100, ['Free', 'Interactive', 'Beginner']],
    ['Rust for Rustaceans', 'https://rust-for-rustaceans.com/', 70, 2100, ['Paid', 'Book', 'Advanced']],
  ],
  go: [
    ['A Tour of Go', 'https://go.dev/tour/', 150, 9900, ['Free', 'Interactive', 'Beginner']],
    ['Go by Example', 'https://gobyexample.com/', 135, 8700, ['Free', 'Article', 'Beginner']],
    ['Learn Go with Tests', 'https://quii.gitbook.io/learn-go-with-tests', 90, 4200, ['Free', 'Book', 'Advanced']],
  ],
  django: [
    ['Writing your first Django app', 'https://docs.djangoproject.com/en/stable/intro/tutorial01/', 120, 7000, ['Free', 'Article', 'Beginner']],
    ['Django Girls Tutorial', 'https://tutorial.djangogirls.org/', 105, 6100, ['Free', 'Article', 'Beginner']],
    ['Two Scoops of Django', 'https://www.feldroy.com/two-scoops-press', 45, 1600, ['Paid', 'Book', 'Advanced']],
  ],
  'machine-learning': [
    ['Machine Learning Crash Course', 'https://developers.google.com/machine-learning/crash-course', 210, 14400, ['Free', 'Video', 'Beginner']],
    ['Practical Deep Learning for Coders', 'https://course.fast.ai/', 195, 11200, ['Free', 'Video', 'Advanced']],
    ['Dive into Deep Learning', 'https://d2l.ai/', 150, 7900, ['Free', 'Book', 'Advanced']],
  ],
  pandas: [
    ['10 minutes to pandas', 'https://pandas.pydata.org/docs/user_guide/10min.html', 95, 6800, ['Free', 'Article', 'Beginner']],
    ['Python for Data Analysis', 'https://wesmckinney.com/book/', 120, 5900, ['Free', 'Book', 'Advanced']],
    ['Kaggle Pandas Course', 'https://www.kaggle.com/learn/pandas', 80, 5200, ['Free', 'Interactive', 'Beginner']],
  ],
  sql: [
    ['SQLBolt', 'https://sqlbolt.com/', 140, 9100, ['Free', 'Interactive', 'Beginner']],
    ['Select Star SQL', 'https://selectstarsql.com/', 110, 6600, ['Free', 'Article', 'Beginner']],
    ['Use The Index, Luke', 'https://use-the-index-luke.com/', 95, 4100, ['Free', 'Book', 'Advanced']],
  ],
  figma: [
    ['Figma Learn', 'https://help.figma.com/hc/en-us/categories/360002051613', 70, 3900, ['Free', 'Article', 'Beginner']],
    ['Figma UI Design Tutorial', 'https://www.youtube.com/watch?v=FTFaQWZBqQ8', 85, 6200, ['Free', 'Video', 'Beginner']],
    ['Designing with Components', 'https://www.figma.com/best-practices/components-styles-and-shared-libraries/', 40, 1800, ['Free', 'Article', 'Advanced']],
  ],
  'ui-design': [
    ['Refactoring UI', 'https://www.refactoringui.com/', 160, 7400, ['Paid', 'Book', 'Beginner']],
    ['Laws of UX', 'https://lawsofux.com/', 120, 5600, ['Free', 'Article', 'Beginner']],
    ['Material Design Guidelines', 'https://m3.material.io/', 90, 4800, ['Free', 'Article', 'Advanced']],
  ],
  docker: [
    ['Docker Get Started', 'https://docs.docker.com/get-started/', 150, 9300, ['Free', 'Article', 'Beginner']],
    ['Docker Curriculum', 'https://docker-curriculum.com/', 130, 7800, ['Free', 'Article', 'Beginner']],
    ['Docker Deep Dive', 'https://nigelpoulton.com/books/', 60, 2300, ['Paid', 'Book', 'Advanced']],
  ],
  kubernetes: [
    ['Kubernetes Basics', 'https://kubernetes.io/docs/tutorials/kubernetes-basics/', 140, 8900, ['Free', 'Interactive', 'Beginner']],
    ['Kubernetes the Hard Way', 'https://github.com/kelseyhightower/kubernetes-the-hard-way', 125, 7100, ['Free', 'Article', 'Advanced']],
    ['Kubernetes Course for Beginners', 'https://www.youtube.com/watch?v=X48VuDVv0do', 100, 9800, ['Free', 'Video', 'Beginner']],
  ],
  terraform: [
    ['Terraform Tutorials', 'https://developer.hashicorp.com/terraform/tutorials', 85, 4700, ['Free', 'Interactive', 'Beginner']],
    ['Terraform: Up & Running', 'https://www.terraformupandrunning.com/', 70, 2600, ['Paid', 'Book', 'Advanced']],
  ],
  'android-development': [
    ['Android Basics with Compose', 'https://developer.android.com/courses/android-basics-compose/course', 150, 9800, ['Free', 'Interactive', 'Beginner']],
    ['Now in Android', 'https://github.com/android/nowinandroid', 75, 3100, ['Free', 'Article', 'Advanced']],
    ['Android Development for Beginners', 'https://www.youtube.com/watch?v=fis26HvvDII', 95, 8600, ['Free', 'Video', 'Beginner']],
  ],
  swift: [
    ['The Swift Programming Language', 'https://docs.swift.org/swift-book/', 130, 7200, ['Free', 'Book', 'Beginner']],
    ['100 Days of SwiftUI', 'https://www.hackingwithswift.com/100/swiftui', 145, 8800, ['Free', 'Interactive', 'Beginner']],
    ['Stanford CS193p', 'https://cs193p.sites.stanford.edu/', 105, 6100, ['Free', 'Video', 'Advanced']],
  ],
  flutter: [
    ['Flutter Codelabs', 'https://docs.flutter.dev/codelabs', 110, 6900, ['Free', 'Interactive', 'Beginner']],
    ['Flutter Course for Beginners', 'https://www.youtube.com/watch?v=VPvVD8t02U8', 125, 9400, ['Free', 'Video', 'Beginner']],
    ['Flutter Apprentice', 'https://www.kodeco.com/books/flutter-apprentice', 55, 2000, ['Paid', 'Book', 'Advanced']],
  ],
  'react-native': [
    ['React Native Tutorial', 'https://reactnative.dev/docs/tutorial', 120, 7700, ['Free', 'Article', 'Beginner']],
    ['Expo Tutorial', 'https://docs.expo.dev/tutorial/introduction/', 115, 6500, ['Free', 'Interactive', 'Beginner']],
    ['React Native Course', 'https://www.youtube.com/watch?v=obH0Po_RdWk', 90, 8200, ['Free', 'Video', 'Beginner']],
  ],
  react: [
    ['Quick Start', 'https://react.dev/learn', 250, 16600, ['Free', 'Article', 'Beginner', 'React 19']],
    ['Thinking in React', 'https://react.dev/learn/thinking-in-react', 180, 11800, ['Free', 'Article', 'Beginner', 'React 19']],
    ['Epic React', 'https://www.epicreact.dev/', 90, 3100, ['Paid', 'Video', 'Advanced', 'React 18']],
    ['Full Stack Open', 'https://fullstackopen.com/en/', 160, 9200, ['Free', 'Interactive', 'Beginner', 'React 18']],
  ],
  css: [
    ['Learn CSS', 'https://web.dev/learn/css', 140, 8400, ['Free', 'Article', 'Beginner']],
    ['CSS Grid Garden', 'https://cssgridgarden.com/', 125, 9100, ['Free', 'Interactive', 'Beginner']],
    ['Every Layout', 'https://every-layout.dev/', 65, 2400, ['Paid', 'Book', 'Advanced']],
  ],
  unity: [
    ['Unity Learn Pathways', 'https://learn.unity.com/pathways', 110, 7000, ['Free', 'Interactive', 'Beginner']],
    ['Unity Game Development Course', 'https://www.youtube.com/watch?v=gB1F9G0JXOo', 95, 8300, ['Free', 'Video', 'Beginner']],
  ],
  'ethical-hacking': [
    ['OWASP Top Ten', 'https://owasp.org/www-project-top-ten/', 120, 6700, ['Free', 'Article', 'Beginner']],
    ['PortSwigger Web Security Academy', 'https://portswigger.net/web-security', 145, 7300, ['Free', 'Interactive', 'Advanced']],
    ['Hacker101', 'https://www.hacker101.com/', 85, 5100, ['Free', 'Video', 'Beginner']],
  ],
};

/**
 * Python gets enough further rows to page through (the handwritten rows plus
 * these make 27, three pages).
 */
export const PYTHON_EXTRA_TUTORIALS = 20;

/** One-line reviews: [text, votes], by tutorial slug (in the order shown). */
export const SEED_GRANULARS: Record<string, [string, number][]> = {
  'the-python-tutorial': [
    ['Written by the people who make Python', 42],
    ['Covers the whole language step by step', 35],
    ['Good examples you can paste into the shell', 21],
    ['Free and always up to date', 17],
    ['A little dry for complete beginners', 4],
  ],
  // Exactly two reviews: "View All" shows with nothing more to show.
  'learn-python-full-course-for-beginners': [
    ['Four hours that take you from nothing to small programs', 30],
    ['Clear voice and pace', 12],
  ],
  'automate-the-boring-stuff-with-python': [
    ['Practical projects from the first chapter', 28],
    ['Free to read online', 19],
    ['Great for office automation', 15],
    ['Explains regular expressions well', 9],
  ],
  'python-for-everybody': [['Made for people who never programmed', 11]],
};

/** The reviews Ada has upvoted: [tutorial slug, review text]. */
export const SEED_GRANULAR_VOTES: [string, string][] = [
  ['the-python-tutorial', 'Written by the people who make Python'],
  ['automate-the-boring-stuff-with-python', 'Free to read online'],
];

/**
 * A comment with its answers nested inside, used alike for tutorials, news and events, the three
 * values that comments.subject_type accepts. The nesting corresponds to comments.parent_id, so a
 * parent has to be stored before its replies can point at it.
 */
export interface SeedComment {
  /** Slug of the author. */
  by: string;
  /**
   * Plain text; the HTML bodies belong to the forum's SeedReply.
   */
  text: string;
  /**
   * Age when the database is seeded, so that a fresh database shows the same ages on whatever day
   * it is made. A reply needs a smaller number than its parent: the first thread of
   * "the-python-tutorial" goes 300, 200, 190. Fractions are allowed, and 1.5 means ninety minutes.
   */
  hoursAgo: number;
  /**
   * Same type again, so depth has no limit in the data. Left out when there are no answers, so a
   * walk through the tree has to treat undefined as an empty list. Siblings stand oldest first, as
   * at the top level: 200 before 50.
   */
  replies?: SeedComment[];
}

/** Comment threads by tutorial slug, oldest first (replies nest to any depth). */
export const SEED_COMMENTS: Record<string, SeedComment[]> = {
  'the-python-tutorial': [
    {
      by: 'grace-hopper',
      text: 'Read chapters 3 to 5 first, then come back to the rest.',
      hoursAgo: 300,
      replies: [
        {
          by: 'ada-lovelace',
          text: 'That order worked well for me too.',
          hoursAgo: 200,
          replies: [{ by: 'grace-hopper', text: 'Glad it helped!', hoursAgo: 190 }],
        },
        { by: 'ben-carter', text: 'Does it cover async code?', hoursAgo: 50 },
      ],
    },
    { by: 'ada-lovelace', text: 'The section on generators is the clearest I have read.', hoursAgo: 30 },
    { by: 'ben-carter', text: 'Is this still right for Python 3.13?', hoursAgo: 2 },
  ],
  'learn-python-full-course-for-beginners': [
    { by: 'ada-lovelace', text: 'Watch it at 1.5x speed, it is still easy to follow.', hoursAgo: 70 },
  ],
};

/** Where a seeded notification leads: a record by slug, a web address, or a payload the app must survive. */
export type SeedNotificationTarget =
  | { tutorial: string }
  | { topic: string }
  | { site: string }
  | { profile: string }
  | { url: string }
  | { screendata: string };

/**
 * One notification for the first seeded member; there is no recipient field, because the whole
 * list belongs to her.
 */
export interface SeedNotification {
  /**
   * Fixed text that no other table feeds. Some messages quote figures that agree with the tables
   * as they stand: "ranked #3 in Python" fits the tutorial's 245 votes after 310 and 280, and
   * "1500 followers" fits the topic's 1520. Whoever changes those numbers should reread the
   * messages.
   */
  message: string;
  /** Icon set and glyph, or none (the app's default icon). */
  icon: [string, string] | null;
  /**
   * An object with a single key, and the key tells what kind of target it is, so code can tell
   * them apart with `in`. Slugs have to exist in the table they name. `screendata` is raw text and
   * not an object, which is what allows the entry "A tutorial you saved was updated" to hold JSON
   * that breaks off in the middle: JSON.parse throws on it.
   */
  target: SeedNotificationTarget;
  /**
   * From 0.2, which is twelve minutes, up to 1200, which is fifty days. The 25 entries rise
   * strictly, so the array order and the order by age agree; put a new entry where its age
   * belongs.
   */
  hoursAgo: number;
  /**
   * Either true or left out, and the reverse of the is_read column. That column defaults to 0,
   * meaning unread, so an entry without this field needs is_read set to 1 explicitly or it would
   * show up as unread.
   */
  unread?: true;
}

/** Ada's notifications, newest first: three unread, enough for three pages. */
export const SEED_NOTIFICATIONS: SeedNotification[] = [
  { message: 'Grace Hopper submitted a new Python tutorial: Fluent Python', icon: ['Entypo', 'new'], target: { tutorial: 'fluent-python' }, hoursAgo: 0.2, unread: true },
  { message: 'Your tutorial "The Modern JavaScript Tutorial" got 10 new upvotes', icon: ['Entypo', 'thumbs-up'], target: { tutorial: 'the-modern-javascript-tutorial' }, hoursAgo: 2, unread: true },
  { message: 'Grace Hopper started following your submissions', icon: ['FontAwesome', 'user'], target: { profile: 'grace-hopper' }, hoursAgo: 5, unread: true },
  { message: 'New tutorials in React this week', icon: ['Entypo', 'open-book'], target: { topic: 'react' }, hoursAgo: 9 },
  { message: 'The Design section has a new Resources tab', icon: ['Entypo', 'star'], target: { site: 'design' }, hoursAgo: 20 },
  { message: 'Your comment on "The Python Tutorial" got a reply', icon: null, target: { tutorial: 'the-python-tutorial' }, hoursAgo: 26 },
  { message: "Read on our blog what's new in Skolvia", icon: ['Entypo', 'bell'], target: { url: 'https://skolvia.example.com/blog/whats-new' }, hoursAgo: 30 },
  { message: 'A tutorial you saved was updated', icon: ['Entypo', 'open-book'], target: { screendata: '{"screen":"Tutorial","_id":' }, hoursAgo: 40 },
  { message: 'A Python meetup is coming up near you', icon: ['Entypo', 'calendar'], target: { screendata: '{"screen":"Event","_id":1,"_slug":"python-meetup"}' }, hoursAgo: 50 },
  { message: 'Django has new tutorials for beginners', icon: ['Entypo', 'open-book'], target: { topic: 'django' }, hoursAgo: 60 },
  { message: 'Your tutorial "Automate the Boring Stuff with Python" is ranked #3 in Python', icon: ['FontAwesome', 'trophy'], target: { tutorial: 'automate-the-boring-stuff-with-python' }, hoursAgo: 72 },
  { message: 'Pandas is trending in Data Science', icon: ['Entypo', 'star'], target: { topic: 'pandas' }, hoursAgo: 80 },
  { message: 'Ben Carter joined Skolvia', icon: ['FontAwesome', 'user'], target: { profile: 'ben-carter' }, hoursAgo: 96 },
  { message: 'New in DevOps: container courses', icon: ['Entypo', 'new'], target: { site: 'devops' }, hoursAgo: 110 },
  { message: 'Rustlings got a new version', icon: ['Entypo', 'open-book'], target: { tutorial: 'rustlings' }, hoursAgo: 130 },
  { message: 'Docker has 5 new tutorials', icon: ['Entypo', 'open-book'], target: { topic: 'docker' }, hoursAgo: 150 },
  { message: 'Grace Hopper upvoted your tutorial "Eloquent JavaScript"', icon: ['Entypo', 'thumbs-up'], target: { tutorial: 'eloquent-javascript' }, hoursAgo: 170 },
  { message: 'Data Science has a new topic', icon: ['Entypo', 'star'], target: { site: 'data-science' }, hoursAgo: 200 },
  { message: 'Kubernetes tutorials you may like', icon: ['Entypo', 'open-book'], target: { topic: 'kubernetes' }, hoursAgo: 230 },
  { message: 'The Rust Programming Language is the top Rust tutorial', icon: ['FontAwesome', 'trophy'], target: { tutorial: 'the-rust-programming-language' }, hoursAgo: 260 },
  { message: 'Go has new tutorials', icon: null, target: { topic: 'go' }, hoursAgo: 300 },
  { message: 'Welcome to Programming, the biggest section of Skolvia', icon: ['Entypo', 'star'], target: { site: 'programming' }, hoursAgo: 400 },
  { message: 'Your upvote helped "Learn Python - Full Course for Beginners" reach #2', icon: ['Entypo', 'thumbs-up'], target: { tutorial: 'learn-python-full-course-for-beginners' }, hoursAgo: 500 },
  { message: 'Python has 1500 followers', icon: ['Entypo', 'users'], target: { topic: 'python' }, hoursAgo: 800 },
  { message: 'Welcome to Skolvia, Ada! Follow topics to hear about new tutorials.', icon: ['Entypo', 'chat'], target: { profile: 'ada-lovelace' }, hoursAgo: 1200 },
];

// Community content: a topic's news, its events by city and its forum.

export interface SeedCity {
  /**
   * The value SeedEvent.city refers to. It is the lower-case English name, so it stays free of the
   * umlauts that two of the aliases have.
   */
  slug: string;
  /**
   * Decides the order in answers, which gives Amsterdam, Cologne, Munich although the array runs
   * Munich, Cologne, Amsterdam.
   */
  name: string;
  /** A further name the app's city picker also matches. */
  alias: string;
}

/** Listed by name in answers: Amsterdam comes first although Python has no event there. */
export const SEED_CITIES: SeedCity[] = [
  { slug: 'munich', name: 'Munich', alias: 'München' },
  { slug: 'cologne', name: 'Cologne', alias: 'Köln' },
  { slug: 'amsterdam', name: 'Amsterdam', alias: 'Mokum' },
];

/**
 * One article of a topic, with its comment thread attached. Topic and author are given as slugs
 * and stand for topic_id and member_id in the news table.
 */
export interface SeedNews {
  /**
   * A SEED_TOPICS slug. The column is NOT NULL, so an article always belongs to exactly one topic,
   * whereas an event can have several.
   */
  topic: string;
  /**
   * Unique over the news of all topics, because news.slug is UNIQUE by itself. The JavaScript
   * entries carry the topic in front, and the generated Python ones are numbered from
   * "python-news-1". SEED_NEWS_VOTES refers to articles by this slug.
   */
  slug: string;
  title: string;
  /**
   * Plain text. The generated articles build it from the title, so theirs needs no upkeep.
   */
  description: string;
  url: string;
  /** Slug of the member who posted it, or null for an article without author. */
  by: string | null;
  /**
   * The total at the start, with the vote listed in SEED_NEWS_VOTES already included:
   * "pep-750-template-strings-accepted" shows 88 with that vote and must not become 89 when the
   * vote's row is stored. As with followers, three members could not produce such totals, so it is
   * no count of news_votes.
   */
  vote_count: number;
  /**
   * Sets the place in the list, since answers are ordered by age and not by array position. The
   * handwritten Python articles are 3, 8 and 20 hours old, and the generated ones start at 30, so
   * the handwritten ones fill the top of the first page.
   */
  hoursAgo: number;
  /**
   * Left out, or undefined for most of the generated articles, when nobody has commented. Both
   * read the same, so there is no need to test whether the key exists.
   */
  comments?: SeedComment[];
}

/**
 * SEED_NEWS turns each title into an article by its index: index 0 becomes "python-news-1" with 30
 * votes and an age of 30 hours, index 9 becomes "python-news-10" with 30 - 18 = 12 votes and 30 +
 * 216 = 246 hours. Add titles at the end, because one put in front shifts the slugs and moves the
 * comment tied to index 4. With more than 16 titles the votes would fall below zero. Ten of these
 * and three handwritten ones make 13 Python articles, a full page and three more.
 */
const PYTHON_NEWS_ROUND_UP = [
  'Python 3.14 release candidate is out',
  'The Python Language Summit in review',
  'PyPI adds trusted publishing for every project',
  'A faster CPython: what the JIT does today',
  'Type hints: what changed this year',
  'Free-threaded Python builds in the wild',
  'pip learns to read lock files',
  'Packaging guide rewritten for beginners',
  'Django 6.0 ships with template partials',
  'Asyncio gets a task group tutorial',
];

/** Newest first in answers (by `hoursAgo`); Python has two pages (ten a page). */
export const SEED_NEWS: SeedNews[] = [
  {
    topic: 'python',
    slug: 'python-steering-council-election-results',
    title: 'Steering council election results are in',
    description: 'Five members were elected to guide the language for the next year.',
    url: 'https://news.example.org/python/steering-council-2027',
    by: 'grace-hopper',
    vote_count: 41,
    hoursAgo: 3,
    comments: [
      { by: 'ada-lovelace', text: 'Congratulations to all five!', hoursAgo: 2, replies: [{ by: 'grace-hopper', text: 'Thank you, Ada.', hoursAgo: 1 }] },
      { by: 'ben-carter', text: 'Where can I read the candidate statements?', hoursAgo: 1.5 },
    ],
  },
  {
    topic: 'python',
    slug: 'python-security-release-for-all-branches',
    title: 'Security releases for every supported branch',
    description: 'Update now: the releases fix a flaw in the tarfile module.',
    url: 'https://news.example.org/python/security-release',
    by: null,
    vote_count: 27,
    hoursAgo: 8,
  },
  {
    topic: 'python',
    slug: 'pep-750-template-strings-accepted',
    title: 'PEP 750 accepted: template strings arrive in Python',
    description: 't-strings give libraries the parts of an f-string before they are joined.',
    url: 'https://news.example.org/python/pep-750',
    by: 'ada-lovelace',
    vote_count: 88,
    hoursAgo: 20,
    comments: [{ by: 'grace-hopper', text: 'Finally a safe way to build SQL from templates.', hoursAgo: 12 }],
  },
  ...PYTHON_NEWS_ROUND_UP.map(
    (title, index): SeedNews => ({
      topic: 'python',
      slug: `python-news-${index + 1}`,
      title,
      description: `${title}: the short version.`,
      url: `https://news.example.org/python/${index + 1}`,
      by: index % 2 === 0 ? 'grace-hopper' : 'ada-lovelace',
      vote_count: 30 - index * 2,
      hoursAgo: 30 + index * 24,
      comments: index === 4 ? [{ by: 'ada-lovelace', text: 'The section on 3.13t is worth a read.', hoursAgo: 20 }] : undefined,
    }),
  ),
  {
    topic: 'javascript',
    slug: 'javascript-temporal-ships-in-browsers',
    title: 'Temporal ships in every major browser',
    description: 'Dates and times without the pitfalls of Date.',
    url: 'https://news.example.org/javascript/temporal',
    by: 'grace-hopper',
    vote_count: 52,
    hoursAgo: 5,
    comments: [{ by: 'ada-lovelace', text: 'No more moment.js for me.', hoursAgo: 4 }],
  },
  {
    topic: 'javascript',
    slug: 'javascript-node-24-lts',
    title: 'Node.js 24 becomes the active LTS',
    description: 'Native TypeScript stripping is on by default.',
    url: 'https://news.example.org/javascript/node-24',
    by: 'ada-lovelace',
    vote_count: 33,
    hoursAgo: 50,
  },
];

/** News Ada has upvoted (counted in `vote_count` above). */
export const SEED_NEWS_VOTES: string[] = ['pep-750-template-strings-accepted'];

/**
 * One event in one city, under one or more topics. It has no author and no vote count, and its
 * time is given in days ahead instead of hours past.
 */
export interface SeedEvent {
  /**
   * Unique over all events. SEED_EVENT_SAVES uses it to name the saved event, so a rename has to
   * reach that list too.
   */
  slug: string;
  /**
   * The name of the series or group, such as "Cologne Python Meetup", while `title` is the subject
   * of this one meeting. Both columns are NOT NULL, so neither can stand in for the other.
   */
  name: string;
  title: string;
  /**
   * A SEED_CITIES slug. The compiler accepts any string here, so a misspelled city only shows when
   * the data is used.
   */
  city: string;
  /**
   * SEED_TOPICS slugs, each at most once per event because event_topics has the key (event_id,
   * topic_id). An event with two topics, such as "amsterdam-js" with JavaScript and React, is
   * still a single event row.
   */
  topics: string[];
  /** HTML. */
  description: string;
  /**
   * One line of plain text with the local spelling of street and city, so it contains non-ASCII
   * letters such as ö and ß.
   */
  address: string;
  /** Days from the seeding day. */
  inDays: number;
  /**
   * Display text with an en dash between the hours. It is not read as a time, so a change here
   * does not move the event, and splitting it at a plain hyphen would find nothing.
   */
  time_text: string;
  /** File in server/assets/. */
  image: string;
  /**
   * The event's own page elsewhere. Some descriptions contain the same address as a link, so
   * change both together.
   */
  url: string;
  /**
   * Same thread type as for tutorials and news. Only the first event has one, so the others show
   * the empty state.
   */
  comments?: SeedComment[];
}

/**
 * Dates are relative so that a freshly seeded database has only upcoming events. They lie 9 to 45
 * days ahead, so a database file kept for longer than that has only past ones. The array is
 * grouped by topic and city and not sorted by date: the first five run 12, 33, 20, 45, 9. Python
 * has two events each in Cologne and Munich and none in Amsterdam, while JavaScript has one each
 * in Amsterdam and Munich and none in Cologne, so both topics have a city without events.
 */
export const SEED_EVENTS: SeedEvent[] = [
  {
    slug: 'cologne-python-meetup',
    name: 'Cologne Python Meetup',
    title: 'Monthly Python meetup: typing in practice',
    city: 'cologne',
    topics: ['python', 'django'],
    description:
      '<p>Two talks and a <strong>lightning round</strong>.<br>Doors open at 18:00.</p>' +
      '<p style="color: red; font-size: 40px">First talk: <code>typing.Protocol</code> in a large code base.</p>' +
      '<p>Sign up on <a href="https://events.example.org/cologne-python">our meetup page</a>.</p>',
    address: 'Startplatz, Im Mediapark 5, 50670 Köln',
    inDays: 12,
    time_text: '18:30 – 21:00',
    image: 'event-cologne.png',
    url: 'https://events.example.org/cologne-python',
    comments: [
      { by: 'grace-hopper', text: 'I will bring the slides on a stick.', hoursAgo: 30, replies: [{ by: 'ada-lovelace', text: 'See you there!', hoursAgo: 20 }] },
    ],
  },
  {
    slug: 'cologne-data-science-night',
    name: 'Data Science Night Cologne',
    title: 'Notebooks to production',
    city: 'cologne',
    topics: ['python', 'pandas'],
    description: '<p>From a notebook to a service: a workshop with <em>pandas</em> and FastAPI.</p><ul><li>Bring a laptop</li><li>Python 3.12 or newer</li></ul>',
    address: 'Rheinauhafen 2, 50678 Köln',
    inDays: 33,
    time_text: '19:00 – 22:00',
    image: 'event-cologne.png',
    url: 'https://events.example.org/cologne-data-night',
  },
  {
    slug: 'munich-pydata',
    name: 'PyData Munich',
    title: 'PyData Munich: spring edition',
    city: 'munich',
    topics: ['python', 'machine-learning'],
    description:
      '<p>Talks on machine learning in Python.</p><img src="/assets/event-munich.png" alt="The venue"><p>Snacks sponsored by our hosts.</p>',
    address: 'Werksviertel, Atelierstraße 10, 81671 München',
    inDays: 20,
    time_text: '18:00 – 21:30',
    image: 'event-munich.png',
    url: 'https://events.example.org/pydata-munich',
  },
  {
    slug: 'munich-python-user-group',
    name: 'Munich Python User Group',
    title: 'Python user group: packaging evening',
    city: 'munich',
    topics: ['python'],
    description: '<p>An evening on <code>pyproject.toml</code>, wheels and lock files.</p>',
    address: 'Marienplatz 8, 80331 München',
    inDays: 45,
    time_text: '19:00 – 21:00',
    image: 'event-munich.png',
    url: 'https://events.example.org/munich-pug',
  },
  {
    slug: 'amsterdam-js',
    name: 'AmsterdamJS Meetup',
    title: 'AmsterdamJS: the state of signals',
    city: 'amsterdam',
    topics: ['javascript', 'react'],
    description: '<p>Signals, stores and the React compiler.</p>',
    address: 'Keizersgracht 174, 1016 DW Amsterdam',
    inDays: 9,
    time_text: '18:30 – 21:00',
    image: 'event-amsterdam.png',
    url: 'https://events.example.org/amsterdam-js',
  },
  {
    slug: 'munich-node-night',
    name: 'Munich Node Night',
    title: 'Node.js night: streams',
    city: 'munich',
    topics: ['javascript'],
    description: '<p>Web streams in Node and in the browser.</p>',
    address: 'Leopoldstraße 33, 80802 München',
    inDays: 26,
    time_text: '19:00 – 21:00',
    image: 'event-munich.png',
    url: 'https://events.example.org/munich-node',
  },
];

/** Events Ada has saved. */
export const SEED_EVENT_SAVES: string[] = ['munich-pydata'];

/**
 * SeedDiscussion.category refers to these by their exact text, as the categories have no slug.
 * discussion_categories.name is not UNIQUE, so a repeated entry would not be rejected and a lookup
 * by name would become ambiguous. Each of the four is used by at least one discussion.
 */
export const SEED_DISCUSSION_CATEGORIES = ['Question', 'Show and tell', 'Help', 'General'];

/**
 * An answer in the forum. Unlike SeedComment it has no replies of its own: discussion_replies has
 * no parent column, so the answers form one flat list.
 */
export interface SeedReply {
  /**
   * Slug of the member who answered. discussion_replies.member_id is NOT NULL, so an answer
   * without an author is not possible.
   */
  by: string;
  /** HTML. */
  body: string;
  /**
   * Smaller than the age of the discussion, and falling within the list so that the oldest answer
   * comes first: a discussion of 4 hours has answers of 3, 2 and 1.
   */
  hoursAgo: number;
}

/**
 * A forum post with its answers. `description` and `markdown` may both be empty strings, as in
 * "python-study-group", so a page has to cope with a post that is only a title.
 */
export interface SeedDiscussion {
  /**
   * SEED_TOPICS slug of the forum the post belongs to; each topic has its own.
   */
  topic: string;
  /**
   * Has to be unique only within its topic, because the constraint is UNIQUE (topic_id, slug). The
   * slug alone is therefore not enough to find a discussion in the table; the topic is needed as
   * well.
   */
  slug: string;
  /**
   * Plain text, shown as it stands, while the body next to it is HTML.
   */
  title: string;
  /** Summary text. */
  description: string;
  /** The body, HTML; pictures of server/assets/ are written "/assets/<file>". */
  markdown: string;
  /**
   * The exact name from SEED_DISCUSSION_CATEGORIES, including case and spaces: "Show and tell".
   * The type is a plain string, so the compiler does not catch a misspelling.
   */
  category: string;
  /**
   * Slug of the member who started the discussion. Required here, although the column allows null
   * so that a post can outlive its author's account.
   */
  by: string;
  /**
   * Orders the list. The handwritten Python posts are 4, 10, 15 and 22 hours old and the generated
   * ones run from 30 to 30 + 7 * 24 = 198, so the handwritten ones come first.
   */
  hoursAgo: number;
  /**
   * Left out when nobody has answered, which holds for "python-study-group" and for the generated
   * posts.
   */
  replies?: SeedReply[];
}

/**
 * SEED_DISCUSSIONS makes a post from each title by its index: index 0 becomes "python-forum-1" in
 * "Question", index 1 becomes "python-forum-2" in "General", and so on in turn, with the two
 * authors alternating in step. With the four handwritten posts that makes 12 for Python, a page of
 * ten and a second of two, so dropping two titles would lose the second page. Each title is also
 * placed inside a paragraph tag in the HTML body, which works because none of them contains an
 * ampersand or an angle bracket.
 */
const PYTHON_FORUM_QUESTIONS = [
  'Which web framework for a first project?',
  'How do you structure a small package?',
  'Is Poetry still worth it?',
  'Favourite debugger set-up?',
  'Reading a CSV with odd encodings',
  'Tests that touch the file system',
  'Dataclasses or attrs?',
  'How to learn asyncio properly',
];

/** Newest first in answers (by `hoursAgo`); Python has two pages (ten a page). */
export const SEED_DISCUSSIONS: SeedDiscussion[] = [
  {
    topic: 'python',
    slug: 'why-is-my-list-comprehension-slow',
    title: 'Why is my list comprehension slower than a loop?',
    description: 'A comprehension with a function call inside runs slower than the loop it replaced.',
    markdown:
      '<p>I replaced a loop with a comprehension and it got <strong>slower</strong>:</p>' +
      '<pre><code>result = [slow(x) for x in items if slow(x) &gt; 0]</code></pre>' +
      '<p>The timings are in <a href="https://docs.python.org/3/library/timeit.html">timeit</a> output below.</p>',
    category: 'Question',
    by: 'ada-lovelace',
    hoursAgo: 4,
    replies: [
      { by: 'grace-hopper', body: '<p>You call <code>slow(x)</code> twice. Bind it once:</p><pre><code>[y for x in items if (y := slow(x)) &gt; 0]</code></pre>', hoursAgo: 3 },
      { by: 'ben-carter', body: 'Thanks, I had the same problem.', hoursAgo: 2 },
      { by: 'ada-lovelace', body: '<p>That was it, <em>twice</em> as fast now. See also <a href="https://peps.python.org/pep-0572/">PEP 572</a>.</p>', hoursAgo: 1 },
    ],
  },
  {
    topic: 'python',
    slug: 'my-first-plotting-dashboard',
    title: 'My first plotting dashboard',
    description: 'A small dashboard made with matplotlib, with a picture of the result.',
    markdown:
      '<p>Here is what it looks like:</p><img src="/assets/forum-dashboard.png" alt="The dashboard">' +
      '<p>The code is on <a href="https://example.org/ada/dashboard">my page</a>.</p>',
    category: 'Show and tell',
    by: 'grace-hopper',
    hoursAgo: 10,
    replies: [{ by: 'ada-lovelace', body: '<p>Lovely colours! Which <code>cmap</code> is that?</p>', hoursAgo: 9 }],
  },
  {
    topic: 'python',
    slug: 'python-study-group',
    title: 'Anyone up for a weekly study group?',
    description: '',
    markdown: '',
    category: 'General',
    by: 'ben-carter',
    hoursAgo: 15,
  },
  {
    topic: 'python',
    slug: 'virtualenv-on-windows',
    title: 'Activating a virtual environment on Windows',
    description: 'The activate script is refused by PowerShell.',
    markdown:
      '<p>PowerShell refuses to run <code>.venv\\Scripts\\Activate.ps1</code>.</p>' +
      '<pre><code>Set-ExecutionPolicy -Scope CurrentUser RemoteSigned</code></pre><p>Is this safe?</p>',
    category: 'Help',
    by: 'ada-lovelace',
    hoursAgo: 22,
    replies: [{ by: 'grace-hopper', body: '<p>Yes, for your own account. Details in the <a href="https://learn.example.org/powershell">PowerShell docs</a>.</p>', hoursAgo: 21 }],
  },
  ...PYTHON_FORUM_QUESTIONS.map(
    (title, index): SeedDiscussion => ({
      topic: 'python',
      slug: `python-forum-${index + 1}`,
      title,
      description: `${title} Asking for a friend.`,
      markdown: `<p>${title} Asking for a friend.</p>`,
      category: index % 2 === 0 ? 'Question' : 'General',
      by: index % 2 === 0 ? 'grace-hopper' : 'ada-lovelace',
      hoursAgo: 30 + index * 24,
    }),
  ),
  {
    topic: 'javascript',
    slug: 'javascript-promise-all-or-allsettled',
    title: 'Promise.all or Promise.allSettled?',
    description: 'When one request may fail and the others should still count.',
    markdown: '<p>When one request may fail:</p><pre><code>const results = await Promise.allSettled(requests);</code></pre>',
    category: 'Question',
    by: 'grace-hopper',
    hoursAgo: 6,
    replies: [{ by: 'ada-lovelace', body: '<p><code>allSettled</code>, then filter on <code>status</code>.</p>', hoursAgo: 5 }],
  },
  {
    topic: 'javascript',
    slug: 'javascript-bundler-of-choice',
    title: 'Your bundler of choice in 2027?',
    description: 'Vite, Rspack, esbuild or none at all.',
    markdown: '<p>Vite, Rspack, esbuild or none at all?</p>',
    category: 'General',
    by: 'ada-lovelace',
    hoursAgo: 40,
  },
];
