import type {
  AnswerItem,
  InteractiveSlideRecord,
  SlideRecord,
} from '@/records/contentTypes';
import { handleSentry } from '@/services/errorReports';

/** The first interactive entry of a slide, the only one the app reads. */
export function interactiveOf(slide: SlideRecord): InteractiveSlideRecord | undefined {
  return slide.interactiveSlides?.[0] ?? undefined;
}

// A broken slide is re-rendered many times; its report must go out once.
const reported = new Set<string>();

function reportOnce(slide: SlideRecord, error: unknown): void {
  const key = `${String(slide.lessonId)}/${String(slide.id)}`;
  if (reported.has(key)) return;
  reported.add(key);
  handleSentry({
    kind: 'Query',
    name: 'slideAnswers',
    error,
    variables: { slideId: slide.id, lessonId: slide.lessonId },
  });
}

const isRecord = (entry: unknown): entry is AnswerItem =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/**
 * The slide's answers as a list, or null when they are missing or not a JSON list;
 * entries that are not records are dropped.
 */
export function parseAnswers(slide: SlideRecord): AnswerItem[] | null {
  const raw: unknown = interactiveOf(slide)?.answers;
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch (error) {
      reportOnce(slide, error);
      return null;
    }
  }
  if (!Array.isArray(parsed)) {
    reportOnce(slide, new Error(`Slide answers are not a list: ${typeof parsed}`));
    return null;
  }
  return parsed.filter(isRecord);
}

/** Test-only: forget which slides were reported. */
export function resetAnswerReports(): void {
  reported.clear();
}
