type AnsweredFields = {
  categories?: readonly unknown[] | null;
  topics?: readonly unknown[] | null;
  learningTime?: string | null;
};

/** The goal is not asked for: a profile without one still counts as answered. */
export function isProfileAnswered(profile: AnsweredFields | null | undefined): boolean {
  return Boolean(profile?.categories?.length && profile.topics?.length && profile.learningTime);
}
