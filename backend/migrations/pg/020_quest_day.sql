-- The same schema as ../020_quest_day.sql in PostgreSQL's dialect.

-- The draw time (milliseconds since 1970) of the quest day whose box the learner last opened.
-- Before it was kept, a day drawn after the last opening is surely a later one.
ALTER TABLE users ADD COLUMN quest_day_at bigint;
UPDATE users SET quest_day_at = quest_box_at - 86400000 WHERE quest_box_at IS NOT NULL;
