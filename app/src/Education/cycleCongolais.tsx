/*
 * Lets the user pick a Congolese cycle and passes its name and code on to `classeCongolais`, with
 * the class list still unfiltered.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { CycleBody } from './CycleBody';

export const cycleCongolais = function CycleCongolais({ classes }: RouteArgs['cycleCongolais']) {
  const { navigator } = useServices();
  return (
    <CycleBody
      title="Cycle Congolais"
      onCycle={({ cycle, code }) => navigator.push('classeCongolais', { cycle, code, classes }, 'slideFromBottom')}
    />
  );
};
