-- The key of the attempt counters' keyed hash, made once by the first process that starts (unless
-- ZORVIK_COUNTER_KEY gives one): the counters then name no e-mail or client address in clear.
CREATE TABLE counter_key (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
