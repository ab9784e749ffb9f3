-- A learner's support messages are found, and removed with the account, without a table scan.
CREATE INDEX messages_user ON messages(user_id, created_at);
