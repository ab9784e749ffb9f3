import type { CourseRecord, Id } from '@/records/contentTypes';

export interface ExploreCategory {
  id: Id;
  name: string;
}

// Fixed English headings: the Explore page does not take the catalogue's names.
export const exploreCategories: readonly ExploreCategory[] = [
  { id: 7, name: 'Personal Development' },
  { id: 8, name: 'Professional Career' },
  { id: 1, name: 'IT & AI' },
  { id: 2, name: 'Management' },
  { id: 3, name: 'Entrepreneurship' },
  { id: 4, name: 'Sales' },
  { id: 5, name: 'Marketing' },
];

// A course without an order goes after those with one.
const orderOf = (course: CourseRecord) => course.order ?? Number.MAX_SAFE_INTEGER;

/** The catalogue's courses of one category by `order`; equal orders keep the catalogue order. */
export function coursesOfCategory(
  courses: readonly CourseRecord[],
  categoryId: Id,
): CourseRecord[] {
  const id = String(categoryId);
  return courses
    .filter((course) => (course.category ?? []).some((entry) => String(entry) === id))
    .sort((a, b) => orderOf(a) - orderOf(b));
}
