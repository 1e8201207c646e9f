/*
 * Shows the classes of one Congolese cycle: `cycle` is used in the title as received, `code`
 * becomes the label, and a tap pushes `matierePage` with the class id as text.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { ClasseBody } from './ClasseBody';
import { cycleLabel } from './cycles';

export const classeCongolais = function ClasseCongolais({ cycle, code, classes }: RouteArgs['classeCongolais']) {
  const { navigator } = useServices();
  return (
    <ClasseBody
      title={'Classes ' + cycle}
      label={cycleLabel(code)}
      classes={classes}
      onClasse={(classe) => navigator.push('matierePage', { idClasse: String(classe.id_classe) }, 'slideFromBottom')}
    />
  );
};
