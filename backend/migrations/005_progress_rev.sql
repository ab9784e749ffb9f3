-- Counts the learner's progress writes. A write computed from what the learner's rows held
-- applies only while this is unchanged, so a report read without a lock never overwrites
-- another that came in between.
ALTER TABLE users ADD COLUMN progress_rev INTEGER NOT NULL DEFAULT 0;
