// The spot-inspection specification and logistics lists. A failure is logged and gives an empty list,
// so the table keeps what the last download stored.

import { actionsOf } from './download_actions';

export const PtsLoteParams = actionsOf('pts');
