import { isJsonMap, type JsonMap } from './request';
import { httpUrl } from './url';

/** One question of the paper; "answer" is the chosen option's index, written by the exam. */
export interface ExamQuestionRecord extends JsonMap {
  id?: unknown;
  questions?: unknown;
  answers?: unknown;
  answer?: unknown;
}

/** The progress kept under "exam": whose it is, which paper, the choices, photos and leaves. */
export interface ExamProgress extends JsonMap {
  id: unknown;
  answers: ExamQuestionRecord[];
  currentIndex: number;
  images: string[];
  quitCount: number;
  member: string;
}

const MAX_PHOTOS = 5;

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The option list of a question; a question the server sent without one has none. */
export const optionsOf = (question: ExamQuestionRecord): unknown[] =>
  Array.isArray(question.answers) ? question.answers : [];

/** Unanswered, or the index of one of the question's options. */
export const isChoiceOf = (question: ExamQuestionRecord, answer: unknown): boolean =>
  answer === undefined || answer === null || (isCount(answer) && answer < optionsOf(question).length);

function isQuestion(value: unknown): value is ExamQuestionRecord {
  if (!isJsonMap(value) || !isId(value.id)) return false;
  if (value.answers !== undefined && !Array.isArray(value.answers)) return false;
  return isChoiceOf(value, value.answer);
}

const isPhotoAddress = (value: unknown) => typeof value === 'string' && httpUrl(value) !== null;

/**
 * The stored progress when it is exactly what the exam writes for this member and paper;
 * anything else (another member's, another paper's, a hand-edited or damaged one) is no progress.
 */
export function checkProgress(value: unknown, paperId: unknown, member: string): ExamProgress | undefined {
  if (!isJsonMap(value) || value.member !== member || !isId(value.id) || value.id !== paperId)
    return undefined;
  const { answers, currentIndex, images, quitCount } = value;
  if (!Array.isArray(answers) || !answers.every(isQuestion)) return undefined;
  if (!isCount(currentIndex) || currentIndex > Math.max(0, answers.length - 1)) return undefined;
  if (!Array.isArray(images) || images.length > MAX_PHOTOS || !images.every(isPhotoAddress)) return undefined;
  if (!isCount(quitCount)) return undefined;
  return value as ExamProgress;
}

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The progress to sit `paper` with: the server's questions always, carrying the member's choices
 * for the questions it still sends; a new progress (`isNew`) when nothing sound is stored.
 */
export function progressFor(
  paper: { id?: unknown; questions_id?: unknown },
  stored: string | undefined,
  member: string,
): { progress: ExamProgress; isNew: boolean } {
  const questions = (Array.isArray(paper.questions_id) ? paper.questions_id : []).filter(
    isJsonMap,
  ) as ExamQuestionRecord[];
  const saved = checkProgress(decode(stored), paper.id, member);
  if (!saved) {
    return {
      progress: { id: paper.id, answers: questions, currentIndex: 0, images: [], quitCount: 0, member },
      isNew: true,
    };
  }
  const chosen = new Map(saved.answers.map((q) => [q.id, q.answer]));
  for (const question of questions) {
    const answer = chosen.get(question.id);
    if (answer !== undefined && answer !== null && isChoiceOf(question, answer)) question.answer = answer;
  }
  return {
    progress: {
      id: saved.id,
      answers: questions,
      currentIndex: Math.min(saved.currentIndex, Math.max(0, questions.length - 1)),
      images: saved.images,
      quitCount: saved.quitCount,
      member,
    },
    isNew: false,
  };
}
