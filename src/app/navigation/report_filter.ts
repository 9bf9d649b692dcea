// `reportFilterParamsProvider`: the list filter of the current location's query.

import { useMemo } from 'react';
import { useLocation } from 'react-router';
import { ReportFilterParams } from '../../models/report_filter_params';

/**
 * The filter of the current query. It follows the location, so a list that replaces its own query
 * (a new day, another state) reads the new filter without invalidating anything.
 */
export function useReportFilterParams(): ReportFilterParams {
  const { search } = useLocation();
  return useMemo(() => ReportFilterParams.fromQuery(search), [search]);
}
