/*
 * Shows the classes of one French cycle: the label read from `code` serves both the title, after
 * two spaces, and `ClasseBody`, and a tap pushes `matiereFrancais` with the class id.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { ClasseBody } from './ClasseBody';
import { cycleLabel } from './cycles';

export const classeFrancais = function ClasseFrancais({ code, classes }: RouteArgs['classeFrancais']) {
  const { navigator } = useServices();
  const label = cycleLabel(code);
  return (
    <ClasseBody
      title={'Classes du  ' + label}
      label={label}
      classes={classes}
      onClasse={(classe) => navigator.push('matiereFrancais', { idClasse: String(classe.id_classe) }, 'slideFromBottom')}
    />
  );
};
