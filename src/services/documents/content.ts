import { gql } from './gql';

const shortLessonFields = 'id title courseId type lessonNumber';
const courseFields = 'id title createdAt category topics order';
const languageFields = 'id en fr de es ar pt ja pl';

export const getCoursesWithLessonsQuery = gql`
  query CoursesWithLessons($withWeb: Boolean) {
    coursesWithLessons(withWeb: $withWeb) {
      ${courseFields}
      lessons { ${shortLessonFields} }
    }
  }
`;

export const getCourseContent = gql`
  query Courses($id: ID!) {
    courseContent(id: $id) {
      ${courseFields}
      lessons {
        ${shortLessonFields}
        content
        slides {
          id type title courseId lessonId interactive slideNumber initialCode expectedCode
          isPublished jsLibs cssLibs
          interactiveSlides { id text htmlOut correct answers courseId lessonId slideId }
          sections {
            id title text code image courseId lessonId slideId sectionNumber isPublished
          }
          slideFiles { id name initialCode expectedCode fileNumber type isPublished slideId }
        }
      }
    }
  }
`;

export const getTopicsQuery = gql`
  query Topics {
    topics { ${languageFields} }
  }
`;

export const getCategoriesQuery = gql`
  query Categories {
    categories { ${languageFields} }
  }
`;
