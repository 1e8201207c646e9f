/**
 * Demo content, not credentials of the system: a freshly seeded laptop demo signs in with these,
 * and they are printed at start-up. A deployment changes the password or removes the demo family.
 */
export const DEMO_PARENT_EMAIL = 'parent@zelibo.cg';
export const DEMO_PUPIL = {
  code: 'ZEL001',
  password: 'demo1234',
  nom: 'Mabiala',
  prenom: 'Grâce',
  education: 1,
  className: '6ème',
  guardianPhone: '+242 06 000 00 00',
  guardianProfession: 'Enseignante',
} as const;
