// The destination-inspection logistics lists, customer specifications and arrival plans. A failure is
// logged and gives an empty list, so the table keeps what the last download stored.

import { actionsOf } from '../common/download_actions';

export const PtdLoteParams = actionsOf('ptd');
