import type { Exercice } from '@zelibo/protocol';
/** A question whose answer ids are 10 × its id + 1 (right) and + 2 (wrong), with an optional second right one (+ 3). */
export function question(id: number, options: { twoRight?: boolean; explication?: string | null } = {}): Exercice {
  const reponse = [
    { id: id * 10 + 1, libele: `Juste ${id}`, status: true },
    { id: id * 10 + 2, libele: `Faux ${id}`, status: false },
    ...(options.twoRight ? [{ id: id * 10 + 3, libele: `Juste aussi ${id}`, status: true }] : []),
  ];
  return options.explication === undefined
    ? { id, question: `Question ${id} ?`, reponse }
    : { id, question: `Question ${id} ?`, explication: options.explication, reponse };
}

export const questions = (n: number): Exercice[] => Array.from({ length: n }, (_, i) => question(i + 1));
