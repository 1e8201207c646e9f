/*
 * Checks how a cycle code becomes a label and how that label filters the classes.
 */
import type { En } from '@zelibo/protocol';
import { classesOfCycle, cycleLabel } from './cycles';

const classe = (id_classe: number, libelle: string, cycle: string): En => ({
  id_classe,
  libelle,
  cycle,
  cycle_id: 2,
  imageName: `uploads/file/classe/${id_classe}.png`,
  statusClick: null,
  id_type_enseignement: 1,
});

describe('cycle filter', () => {
  // "02" shows that codes are compared as text, not as numbers. "toString" exists on every plain
  // object by inheritance, so it must not be taken for a known code.
  it.each([
    ['1', 'Primaire'],
    ['2', 'Collège'],
    ['3', 'Lycée'],
    ['4', ''],
    ['', ''],
    ['02', ''],
    ['toString', ''],
  ])('the cycle code %j reads %j', (code, label) => {
    expect(cycleLabel(code)).toBe(label);
  });

  it('keeps only the classes whose cycle is the label exactly, accents and case included, in list order', () => {
    const classes = [
      classe(1, '6e', 'Collège'),
      classe(2, '5e', 'College'),
      classe(3, '4e', 'collège'),
      classe(4, 'CP1', 'Primaire'),
      classe(5, '3e', 'Collège'),
    ];
    // Classes 1 and 5 carry "Collège" exactly, hence "6e" then "3e".
    expect(classesOfCycle(classes, cycleLabel('2')).map((c) => c.libelle)).toEqual(['6e', '3e']);
    expect(classesOfCycle(classes, cycleLabel('9'))).toEqual([]);
    expect(classesOfCycle([], 'Collège')).toEqual([]);
  });
});
