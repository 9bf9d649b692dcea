import { DateTime } from '../../models/date_time';
import { dateTime, integer, text } from '../sql/columns';

const now = () => DateTime.now();

/** Downloaded master data: the server's id and the creation time. */
export const AutoIncrementTableMixin = {
  id: integer().autoIncrement(),
  created_at: dateTime().clientDefault(now),
};

export const TimeTableMixin = {
  created_at: dateTime().clientDefault(now),
  updated_at: dateTime().clientDefault(now),
};

/** Records made on the device: their key and upload state. */
export const LocalParamsTableMixin = {
  identificador_mobile_unico: text().unique(),
  estado_sincronizado: text().withDefault('OFFLINE'),
};

export const GeoDataMixin = {
  geo_latitud_mobile: text().nullable(),
  geo_longitud_mobile: text().nullable(),
};
