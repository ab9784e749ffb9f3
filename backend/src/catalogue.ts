import type { Queries } from './db/index';

/** The ids of the catalogue that the checks of every request read. */
export interface Known {
  courses: Set<number>;
  topics: Set<number>;
  categories: Set<number>;
  lessonCourse: Map<number, number>;
  courseTopics: Map<number, number[]>;
  courseLessons: Map<number, number[]>;
}

function group(rows: { key: number; value: number }[]): Map<number, number[]> {
  const out = new Map<number, number[]>();
  for (const r of rows) out.set(r.key, [...(out.get(r.key) ?? []), r.value]);
  return out;
}

/**
 * Read once when the server starts (after seeding): the catalogue does not change while it runs,
 * so the checks of a request read it from memory and a write holds locks only on learner rows.
 */
export async function readKnown(q: Queries): Promise<Known> {
  const ids = async (sql: string) => new Set((await q.many<{ id: number }>(sql)).map((r) => r.id));
  const lessons = await q.many<{ key: number; value: number }>(
    'SELECT course_id AS key, id AS value FROM lessons ORDER BY course_id, lesson_number',
  );
  return {
    courses: await ids('SELECT id FROM courses'),
    topics: await ids('SELECT id FROM topics'),
    categories: await ids('SELECT id FROM categories'),
    lessonCourse: new Map(lessons.map((l) => [l.value, l.key])),
    courseTopics: group(
      await q.many<{ key: number; value: number }>(
        'SELECT course_id AS key, topic_id AS value FROM course_topics ORDER BY course_id, position',
      ),
    ),
    courseLessons: group(lessons),
  };
}
