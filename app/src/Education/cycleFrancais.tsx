/*
 * Lets the user pick a French cycle and passes its code and the unfiltered class list to
 * `classeFrancais`, which needs no name.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { CycleBody } from './CycleBody';

export const cycleFrancais = function CycleFrancais({ classes }: RouteArgs['cycleFrancais']) {
  const { navigator } = useServices();
  return (
    <CycleBody title="Cycle Français" onCycle={({ code }) => navigator.push('classeFrancais', { code, classes }, 'slideFromBottom')} />
  );
};
