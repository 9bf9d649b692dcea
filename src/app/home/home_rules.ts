// What the home tabs show for a user.

import { screenText } from '../../models/screen_text';
import type { Usuario } from '../../models/usuario';

export const NO_MODULES_TEXT = 'No tienes módulos habilitados. Contacta con tu administrador.';

/** Whether the user has none of the five module flags. */
export function hasNoModules(u: Pick<Usuario, 'mp' | 'pto' | 'ptd' | 'pts' | 'cert'>): boolean {
  return !(u.mp || u.pto || u.ptd || u.pts || u.cert);
}

/** The letter of the user card: the name's first, else the e-mail's, else "?". */
export function userInitial(u: Pick<Usuario, 'name' | 'email'>): string {
  const source = screenText(u.name).trim() || screenText(u.email).trim();
  return source ? [...source][0]!.toUpperCase() : '?';
}
