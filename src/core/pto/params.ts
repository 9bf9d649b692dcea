// The origin-inspection specification: defect templates, tolerance templates and summation groups. A
// failure is logged and gives an empty list, so the table keeps what the last download stored.

import { actionsOf } from '../common/download_actions';

export const PtoProcessParams = actionsOf('pto');
