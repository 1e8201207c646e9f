import type { Exchange, Pub } from '@zelibo/protocol';
import { ScreenState } from './screenState';
import type { Services } from './services';

/**
 * A catalogue page loaded in one reply that carries advertisements: it loads when first shown,
 * says why it did not with "Réessayer", and shows only the first advertisement.
 */
export abstract class CataloguePageState<T extends { PUB: Pub[] }> extends ScreenState {
  loaded = false;
  pubs: Pub[] = [];

  constructor(
    protected readonly services: Services,
    private readonly exchange: Exchange<never>,
    private readonly decode: (body: string) => T,
  ) {
    super();
  }

  /** Puts the reply's lists on the page, within the redraw that shows them. */
  protected abstract show(model: T): void;

  protected override onStart(): void {
    void this.contenu();
  }

  async contenu(): Promise<void> {
    const loaded = await this.services.server.load(this.exchange, {}, this.decode);
    if (loaded.kind === 'failed') return this.showLoadFailure(loaded, () => this.contenu(), this.services.connectivity);
    const model = loaded.record;
    this.update(() => {
      this.show(model);
      this.pubs = model.PUB;
      this.loaded = true;
    });
  }

  get pubOne(): Pub | null {
    return this.pubs[0] ?? null;
  }
}
