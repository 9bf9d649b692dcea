// The module home's first tab: create a lot, open the list or the arrival plans, and the latest lots.

import Assignment from '@mui/icons-material/Assignment';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { PtdLocations, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { useUiContext } from '../../presentation/shared';
import { ModuleHomeMainTab, RecentRecords } from '../shared/module_home';
import { LoteCard } from './widgets/lote_card';

/**
 * Fills the shared module home with this module's texts, routes and latest lots. The one read here
 * is the recent lots; RecentRecords receives the whole query, not just its rows, along with the
 * texts for failure and for an empty list. Each row becomes a LoteCard whose tap opens that lot's
 * route, with `identificador_mobile_unico` serving as both the React key and the route's id.
 */
export function PtdRootMainTab() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { db } = usePtdServices().deps;
  // No pending or error test follows, so the create, list and plan actions are drawn whatever
  // state this read is in.
  const recent = useQuery(ptdQueries.recentLotes(db));
  return (
    <ModuleHomeMainTab
      module="ptd"
      create={{
        title: 'Crear Inspección',
        subtitle: 'Iniciar una nueva inspección',
        to: PtdLocations.createHeader,
      }}
      list={{ subtitle: 'Ver todas las inspecciones y pendientes', to: PtdLocations.list }}
      more={[
        {
          testId: 'ptd-open-plans',
          title: ctx.t('ptd.planifications'),
          subtitle: 'Planificacion',
          icon: <Assignment />,
          to: PtdLocations.planifications,
        },
      ]}
      recentTitle="Ultimas Inspecciones"
      recent={
        <RecentRecords
          query={recent}
          errorMessage="Error al cargar las inspecciones"
          emptyMessage="No hay inspecciones recientes"
          testId="ptd-recent"
        >
          {(item) => (
            <LoteCard
              key={item.lote.identificador_mobile_unico}
              item={item}
              onTap={() => navigate(ptdLoteRoute(item.lote.identificador_mobile_unico))}
            />
          )}
        </RecentRecords>
      }
    />
  );
}
