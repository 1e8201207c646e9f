/*
 * Shows the subjects of a class by giving `MatiereBody` a `matierePageState`, which is the one
 * difference in behaviour from the French screen.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { MatiereBody } from './MatiereBody';
import { matierePageState } from './MatiereListState';

export const matierePage = function MatierePage({ idClasse }: RouteArgs['matierePage']) {
  const services = useServices();
  const state = useScreenState(() => new matierePageState(services, idClasse));
  return <MatiereBody state={state} />;
};
