-- Mail no longer lives in the database: its rows held working links in clear.
DROP TABLE outbox;

-- The number of learners, kept by triggers so a progress answer need not count them.
CREATE TABLE learner_count (
  id integer PRIMARY KEY CHECK (id = 1),
  n integer NOT NULL
);
INSERT INTO learner_count (id, n) SELECT 1, COUNT(*) FROM users;

CREATE FUNCTION learner_count_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE learner_count SET n = n + 1 WHERE id = 1;
  RETURN NULL;
END $$;
CREATE FUNCTION learner_count_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE learner_count SET n = n - 1 WHERE id = 1;
  RETURN NULL;
END $$;
CREATE TRIGGER learner_added AFTER INSERT ON users
  FOR EACH ROW EXECUTE FUNCTION learner_count_added();
CREATE TRIGGER learner_removed AFTER DELETE ON users
  FOR EACH ROW EXECUTE FUNCTION learner_count_removed();

-- A learner's lists are read in one pass, in order.
CREATE INDEX progress_entries_user ON progress_entries(user_id, seq);

-- Every other reset link of a learner is voided on a reset.
CREATE INDEX mail_tokens_user ON mail_tokens(user_id, purpose);
