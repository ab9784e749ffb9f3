-- Mail no longer lives in the database: its rows held working links in clear.
DROP TABLE outbox;

-- The number of learners, kept by triggers so a progress answer need not count them.
CREATE TABLE learner_count (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO learner_count (id, n) SELECT 1, COUNT(*) FROM users;
CREATE TRIGGER learner_added AFTER INSERT ON users
BEGIN
  UPDATE learner_count SET n = n + 1 WHERE id = 1;
END;
CREATE TRIGGER learner_removed AFTER DELETE ON users
BEGIN
  UPDATE learner_count SET n = n - 1 WHERE id = 1;
END;

-- A learner's lists are read in one pass, in order.
CREATE INDEX progress_entries_user ON progress_entries(user_id, seq);

-- Every other reset link of a learner is voided on a reset.
CREATE INDEX mail_tokens_user ON mail_tokens(user_id, purpose);
