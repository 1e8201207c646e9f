/*
 * Shows the subjects of a French class: it builds a `matiereFrancaisState` for the class id and
 * leaves both drawing and reactions to the shared `MatiereBody`.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { MatiereBody } from './MatiereBody';
import { matiereFrancaisState } from './MatiereListState';

export const matiereFrancais = function MatiereFrancais({ idClasse }: RouteArgs['matiereFrancais']) {
  const services = useServices();
  const state = useScreenState(() => new matiereFrancaisState(services, idClasse));
  return <MatiereBody state={state} />;
};
