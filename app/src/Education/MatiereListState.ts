import { exchanges, matiereClasseFromJson, type Matiere } from '@zelibo/protocol';
import { ScreenState } from '../core/screenState';
import type { Services } from '../core/services';

/** The subjects of a class; where a subject leads is the programme's. */
abstract class MatiereListState extends ScreenState {
  loaded = false;
  matieres: Matiere[] = [];

  constructor(
    protected readonly services: Services,
    readonly idClasse: string,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(exchanges.matiereClasse, { idClasse: this.idClasse }, matiereClasseFromJson);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    this.update(() => {
      this.matieres = loaded.record.MATIERE;
      this.loaded = true;
    });
  }

  mediaUrl(path: string): string {
    return this.services.server.mediaUrl(path);
  }

  /** Opens the next screen with the subject's own identifiers, not the class identifier received. */
  abstract openMatiere(matiere: Matiere): void;
}

/** A congolese subject opens its lessons. */
export class matierePageState extends MatiereListState {
  openMatiere(matiere: Matiere): void {
    this.services.navigator.push(
      'coursCongolais',
      { classe: String(matiere.idClasse), matiere: String(matiere.idMatiere), name_matiere: matiere.name_matiere },
      'slideFromBottom',
    );
  }
}

/** A French subject opens its chapters. */
export class matiereFrancaisState extends MatiereListState {
  openMatiere(matiere: Matiere): void {
    this.services.navigator.push(
      'ChapitreFrancais',
      { classe: String(matiere.idClasse), matiere: String(matiere.idMatiere) },
      'slideFromBottom',
    );
  }
}
