/*
 * Requests the chapters of one class and subject when the screen starts, and ends in a failure
 * with a retry, an empty subject or a loaded list.
 */
import { chapitreFromJson, exchanges, type Chapitres } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';
import { emptyOr, isEmptyJson } from './emptyReply';

/**
 * Yields the string 'empty' for a reply that isEmptyJson recognises and the decoded chapters
 * otherwise, so the caller has to rule out 'empty' before reading CHAPITRE.
 */
const decodeChapitres = emptyOr(isEmptyJson, (json) => json, chapitreFromJson);

/** The chapters of a subject of the French programme. */
export class ChapitreFrancaisState extends ScreenState {
  loaded = false;
  empty = false;
  chapitres: Chapitres[] = [];

  constructor(
    private readonly services: Services,
    readonly classe: string,
    readonly matiere: string,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.chapitre, { classe: this.classe, matiere: this.matiere }, decodeChapitres);
    // The retry calls contenu again, so a second attempt takes the same path as the first.
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const reply = loaded.record;
    this.update(() => {
      if (reply === 'empty') {
        this.empty = true;
        this.loaded = false;
        return;
      }
      this.chapitres = reply.CHAPITRE;
      this.loaded = true;
    });
  }

  openChapitre(chapitre: Chapitres): void {
    this.services.navigator.push(
      'coursFrancais',
      { name: chapitre.name, idChapitre: String(chapitre.id), matiere: this.matiere },
      'slideFromBottom',
    );
  }
}
