import { bool, int, jsonCodec, jsonTextDecoder, list, record, str, type Output } from '../schema';

/** One answer offered; "status" is true for a right one. */
export const reponseSchema = record({ id: int(), libele: str(), status: bool() });

/** One question, its answers in display order. */
export const quizSchema = record({ id: int(), question: str(), reponse: list(reponseSchema) });

export const quizDataSchema = record({ QUIZ: list(quizSchema) });

export type Reponse = Output<typeof reponseSchema>;
export type Quiz = Output<typeof quizSchema>;
export type QuizData = Output<typeof quizDataSchema>;

export const Reponse = jsonCodec(reponseSchema);
export const Quiz = jsonCodec(quizSchema);
export const QuizData = jsonCodec(quizDataSchema);

export const quizDataFromJson: (text: string) => QuizData = jsonTextDecoder(quizDataSchema);
