-- The same schema as ../006_counter_key.sql in PostgreSQL's dialect.
CREATE TABLE counter_key (
  id integer PRIMARY KEY CHECK (id = 1),
  secret text NOT NULL
);
