import { int, jsonCodec, jsonTextDecoder, record, type Output } from '../schema';

/** A quiz mark (out of 20) below this offers the pupil one more attempt ("Recommercer"); exercises never do. */
export const PASSING_MARK = 14;

/** The reply to a posted mark: "lenght" is the pupil's participation count for that lesson and kind. */
export const reponseQuizSchema = record({ lenght: int() });

export const noteQuizModelSchema = record({ REPONSE_QUIZ: reponseQuizSchema });

export type ReponseQuiz = Output<typeof reponseQuizSchema>;
export type NoteQuizModel = Output<typeof noteQuizModelSchema>;

export const ReponseQuiz = jsonCodec(reponseQuizSchema);
export const NoteQuizModel = jsonCodec(noteQuizModelSchema);

export const noteQuizModelFromJson: (text: string) => NoteQuizModel = jsonTextDecoder(noteQuizModelSchema);
