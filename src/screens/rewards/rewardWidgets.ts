// One chunk for the widgets that both the lesson end and the profile show, loaded by whichever
// comes first, so none of it rides in the first bundle.
export { default as FinishedLesson } from './FinishedLesson';
export { default as UserLevel } from './LevelCard';
export { default as TopicSkills } from './TopicSkills';
