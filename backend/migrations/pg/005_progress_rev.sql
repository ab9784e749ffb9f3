-- The same schema as ../005_progress_rev.sql in PostgreSQL's dialect.
ALTER TABLE users ADD COLUMN progress_rev integer NOT NULL DEFAULT 0;
