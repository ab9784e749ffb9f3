-- Catalogue
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  en TEXT NOT NULL, fr TEXT NOT NULL, de TEXT NOT NULL, es TEXT NOT NULL,
  ar TEXT NOT NULL, pt TEXT NOT NULL, ja TEXT NOT NULL, pl TEXT NOT NULL
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  en TEXT NOT NULL, fr TEXT NOT NULL, de TEXT NOT NULL, es TEXT NOT NULL,
  ar TEXT NOT NULL, pt TEXT NOT NULL, ja TEXT NOT NULL, pl TEXT NOT NULL
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE course_categories (
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (course_id, category_id)
);

CREATE TABLE course_topics (
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (course_id, topic_id)
);

CREATE TABLE lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  lesson_number INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX lessons_course ON lessons(course_id, lesson_number);

CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('text', 'quiz', 'trueFalse', 'match', 'sort', 'fill')),
  title TEXT NOT NULL,
  slide_number INTEGER NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  answers TEXT NOT NULL DEFAULT '[]',
  correct TEXT NOT NULL DEFAULT ''
);
CREATE INDEX slides_lesson ON slides(lesson_id, slide_number);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('box', 'one-time', 'wearable')),
  price INTEGER NOT NULL CHECK (price >= 0)
);

-- Learners
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  social_type TEXT,
  social_uuid TEXT,
  activated_email INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  goal TEXT NOT NULL DEFAULT '',
  categories TEXT NOT NULL DEFAULT '[]',
  topics TEXT NOT NULL DEFAULT '[]',
  learning_time TEXT NOT NULL DEFAULT '',
  fcm_token TEXT,
  exp INTEGER NOT NULL DEFAULT 0,
  gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
  streak INTEGER NOT NULL DEFAULT 0,
  streak_day TEXT,
  lesson_done_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX users_exp ON users(exp);
CREATE UNIQUE INDEX users_social ON users(social_type, social_uuid) WHERE social_uuid IS NOT NULL;

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Ordered id lists of a learner's progress; a re-added id is deleted and inserted again so it moves last.
CREATE TABLE progress_entries (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('inProgress', 'finishedLessons', 'finishedCourses')),
  ref_id INTEGER NOT NULL,
  UNIQUE (user_id, kind, ref_id)
);

CREATE TABLE completed_lessons (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL,
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 3),
  PRIMARY KEY (user_id, lesson_id)
);

CREATE TABLE user_skills (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL,
  exp INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, topic_id)
);

CREATE TABLE user_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id),
  created_at TEXT NOT NULL
);
CREATE INDEX user_items_user ON user_items(user_id);

-- Single-use links sent by mail (activation, password reset), stored as hashes.
CREATE TABLE mail_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('activate', 'reset')),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  link TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_recipient ON outbox(recipient);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  email TEXT NOT NULL,
  msg TEXT NOT NULL,
  created_at TEXT NOT NULL
);
