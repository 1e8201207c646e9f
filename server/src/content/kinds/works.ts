/*
 * Declares supervised work as data: each field's rule sits beside the column it fills, and
 * `classe` refers to the `classes` kind to fill `class_id`.
 */
import { flag, key, pdf, picture, rankInList, reference, text, TEXT_LIMITS, video } from './fields';
import type { RecordKind } from './kind';

/**
 * `rank` has no manifest field: it is computed by `rankInList`. Unlike subjects, this kind has no
 * `check`, so nothing here compares titles between records.
 */
export const works: RecordKind = {
  name: 'travaux',
  what: 'travail dirigé',
  tally: 'travaux dirigés',
  manifest: 'travaux.yaml',
  list: 'travaux',
  listRequired: true,
  fields: {
    cle: key(),
    classe: reference('classes', 'classe', { required: true, column: 'class_id' }),
    titre: text(TEXT_LIMITS.titre, { required: true, column: 'titre' }),
    trimestre: text(TEXT_LIMITS.nom, { required: true, column: 'trimestre' }),
    direct: flag('direct'),
    // The column wants a text: an empty link is one the player cannot read, and says so.
    video: video({ column: 'video_url', absent: '' }),
    image: picture({ required: true, column: 'image_name' }),
    pdf: pdf({ required: true, column: 'pdf_path' }),
  },
  table: 'supervised_work',
  computed: { rank: rankInList },
  keyPrefix: 'travail',
};
