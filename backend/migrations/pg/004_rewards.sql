-- The same schema as ../004_rewards.sql in PostgreSQL's dialect.

-- Finishes the app reported with its own id: a resent one is answered from here and applies
-- nothing; its earned box can be opened once.
CREATE TABLE lesson_finishes (
  user_id bigint NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  finish_id text NOT NULL,
  earned_box text NOT NULL CHECK (earned_box IN ('box', 'box-silver', 'box-gold')),
  opened integer NOT NULL DEFAULT 0,
  created_at text NOT NULL,
  PRIMARY KEY (user_id, finish_id)
);

-- Boosts run until these times (milliseconds since 1970); none ran while they are null.
ALTER TABLE users ADD COLUMN exp_boost_ends_at bigint;
ALTER TABLE users ADD COLUMN gold_boost_ends_at bigint;
-- When the learner last opened the daily-quest box (milliseconds since 1970).
ALTER TABLE users ADD COLUMN quest_box_at bigint;
