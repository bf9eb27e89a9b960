import type { MainCategoriesSubject } from '#/core/appConfig/MainCategoriesSubject';
import type { MainCategorySubjectFilter } from '#/core/appConfig/MainCategorySubjectFilter';

/** The argument of "/category_subjects" and "/subject_projects": a subject tile and maybe one of its filters. */
export class SubjectProjectsParams {
  constructor(
    readonly subject: MainCategoriesSubject,
    readonly filter: MainCategorySubjectFilter | null = null,
  ) {}
}
