// How the origin forms show the rows they choose from.

import type { Embalajes, Frigorificos, Productores, Variedades } from '../../../database/tables/parameters';
import type { Proyectos } from '../../../database/tables/projects';
import { EmbalajesExt, ProductoresExt } from '../../../presentation/params/extensions';

/**
 * The three name functions return the stored name unchanged.
 */
export const projectName = (p: Proyectos) => p.nombre;
export const coldStoreName = (f: Frigorificos) => f.nombre;
export const varietyName = (v: Variedades) => v.nombre;
/**
 * Growers and packagings get their label from the shared extensions, so a change of wording there
 * reaches the forms using these functions too.
 */
export const growerLabel = (p: Productores) => ProductoresExt.getProducerLabel(p);
export const packagingLabel = (e: Embalajes) => EmbalajesExt.getEmbalajeLabel(e);
