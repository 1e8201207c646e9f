/*
 * Builds library items and the JSON body of a library reply from defaults that the caller's values
 * replace.
 */
import type { Documentaire } from '@zelibo/protocol';

/** A library item as the server writes it, with the values a test cares about. */
export function documentaire(values: Partial<Documentaire> & Pick<Documentaire, 'id'>): Documentaire {
  return {
    titre: `Titre ${values.id}`,
    description: 'Une description',
    id_type_bibiotheque: 2,
    type_bibiotheque: 'Documentaire',
    imageName: `uploads/file/bibiotheque/${values.id}.jpg`,
    videoName: null,
    uri_detail_video: '',
    pdfName: null,
    ...values,
  };
}

export function bibiothequeReply(lists: {
  SLIDER_SHOW?: Documentaire[];
  DOCUMENTAIRE?: Documentaire[];
  LIVRE_AUDIO?: Documentaire[];
  PUB?: { id: number; imageName: string }[];
}) {
  // Totals follow the lists given: two items in DOCUMENTAIRE give `totalDocumentaire` 2, and a
  // missing list gives 0. `lists` is spread last so that it replaces the empty arrays.
  return JSON.stringify({
    totalPageDocumentaire: 1,
    totalDocumentaire: lists.DOCUMENTAIRE?.length ?? 0,
    totalPageLivreAudio: 1,
    totalLivreAudio: lists.LIVRE_AUDIO?.length ?? 0,
    SLIDER_SHOW: [],
    DOCUMENTAIRE: [],
    LIVRE_AUDIO: [],
    PUB: [],
    ...lists,
  });
}
