export * from './schema';
export * from './exchanges';
export * from './columns';
export * from './model/login_model';
export * from './model/recuperation_model';
export * from './model/parent_create_model';
export * from './model/classe_model';
export * from './model/profile_model';
export * from './model/deconnexion_model';
export * from './model/password_model';
export * from './model/dev_sign_in_model';
export * from './model/pub_model';
export * from './model/bibiotheque_model';
export * from './model/professionel_model';
export * from './model/education_model';
export * from './model/matiere_classe';
export * from './model/chapitre_model';
export * from './model/lesson_fields';
export * from './model/cour_francais';
export * from './model/cour_congolais';
export * from './model/model_travaux';
export * from './model/model_conversation';
export * from './model/forum_model';
export * from './model/forum_post_model';
// The follow-up has a `Matiere` of its own, beside the subject list's.
export {
  Matiere as MatiereSuivie,
  matiereSchema as matiereSuivieSchema,
  Suivie,
  suivieSchema,
  SuivieParentModel,
  suivieParentModelSchema,
  suivieParentModelFromJson,
} from './model/suivie_parent_model';
export * from './model/detail_bibiotheque_model';
export * from './model/detail_professionel_model';
export * from './model/search_data_model';
export * from './model/search_difference_model';
export * from './model/quizModel';
export * from './model/exo_model';
export * from './model/note_quiz_model';
