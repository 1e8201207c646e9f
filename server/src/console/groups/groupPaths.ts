/** The addresses of the school's groups, their enrolment, progress and pupils; each is in the access table. */
export const GROUPS_PATH = '/console/groupes';
/**
 * `nouveau` also fits the shape of GROUP_PATH; Fastify's router tries a fixed segment before a
 * parameter, so this address is not taken for a group's id.
 */
export const GROUP_CREATE_PATH = '/console/groupes/nouveau';
export const GROUP_PATH = '/console/groupes/:group';
export const GROUP_TEACHERS_PATH = '/console/groupes/:group/enseignants';
export const GROUP_TEACHER_REMOVE_PATH = '/console/groupes/:group/enseignants/:staff/retirer';
export const ENROLMENT_PREVIEW_PATH = '/console/groupes/:group/inscription';
export const ENROLMENT_CREATE_PATH = '/console/groupes/:group/inscription/creer';
export const PROGRESS_PATH = '/console/groupes/:group/progres';
export const PROGRESS_CSV_PATH = '/console/groupes/:group/progres.csv';
/**
 * `:group` and `:pupil` are the names requestedPupil looks up in the request's parameters, so
 * renaming one here means renaming it there.
 */
export const PUPIL_PATH = '/console/groupes/:group/eleves/:pupil';
export const PUPIL_MARKS_CSV_PATH = '/console/groupes/:group/eleves/:pupil/notes.csv';
export const PUPIL_PASSWORD_PATH = '/console/groupes/:group/eleves/:pupil/nouveau-mot-de-passe';
export const PUPIL_RELEASE_PATH = '/console/groupes/:group/eleves/:pupil/liberer-appareil';
