// A read-only look into the local database: every table of the schema, its rows page by page.

import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import TableChart from '@mui/icons-material/TableChart';
import {
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslation } from '../../config/use_translation';
import type { Table as DbTable } from '../../database/sql/table';
import { textForm } from '../../helpers/log_buffer';
import { ErrorView, LoaderView } from '../../presentation/shared';
import { Locations } from '../navigation/redirects';
import { appDatabase } from '../state/services';
import { TitleBar, useGoBack } from '../widgets';
import { PAGE_SIZE, readTablePage } from './su_rules';

const CELL_MAX = 120;

function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  const text = typeof value === 'string' ? value : String(value);
  return text.length > CELL_MAX ? `${text.slice(0, CELL_MAX)}… (${text.length})` : text;
}

function TableView({ table }: { table: DbTable<any> }) {
  const { t } = useTranslation();
  const [page, setPage] = useState(0);
  const query = useQuery({
    queryKey: ['dbBrowser', table.sqlName, page],
    queryFn: () => readTablePage(appDatabase(), table, page),
    gcTime: 0,
  });
  if (query.isPending) return <LoaderView />;
  if (query.isError)
    return <ErrorView message={textForm(query.error)} onRetry={() => void query.refetch()} />;
  const { columns, rows, total } = query.data;
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  return (
    <Stack spacing={1} sx={{ p: 1, minWidth: 0 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }} data-testid="db-table-total">
          {`${total} filas`}
        </Typography>
        <IconButton
          disabled={page === 0}
          onClick={() => setPage((p) => p - 1)}
          aria-label={t('a11y.previous_page')}
        >
          <ChevronLeft />
        </IconButton>
        <Typography data-testid="db-page">{`${page + 1} / ${pages}`}</Typography>
        <IconButton
          disabled={page + 1 >= pages}
          onClick={() => setPage((p) => p + 1)}
          aria-label={t('a11y.next_page')}
          data-testid="db-next"
        >
          <ChevronRight />
        </IconButton>
      </Stack>
      {/* It scrolls both ways: the keyboard reaches it. */}
      <TableContainer
        sx={{ maxHeight: 'calc(100dvh - 180px)' }}
        tabIndex={0}
        role="region"
        aria-label={table.sqlName}
      >
        <Table size="small" stickyHeader data-testid="db-rows">
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {c}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of one page in query order
              <TableRow key={i}>
                {columns.map((c) => (
                  <TableCell key={c} sx={{ whiteSpace: 'nowrap', fontFamily: 'monospace', fontSize: 12 }}>
                    {cellText(row[c])}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </Stack>
  );
}

export function DatabaseBrowserScreen() {
  const goBack = useGoBack(Locations.suConfig);
  const closeTable = useGoBack(Locations.suDatabase);
  const [params, setParams] = useSearchParams();
  const [filter, setFilter] = useState('');
  const tables = useMemo(() => appDatabase().allTables, []);
  const selected = tables.find((t) => t.sqlName === params.get('table')) ?? null;
  const shown = tables.filter((t) => t.sqlName.includes(filter.trim().toLowerCase()));
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        title={selected ? selected.sqlName : 'Base de datos'}
        onBack={selected ? closeTable : goBack}
      />
      {selected ? (
        <TableView key={selected.sqlName} table={selected} />
      ) : (
        <Box sx={{ p: 1 }}>
          <TextField
            fullWidth
            size="small"
            label={`Buscar entre ${tables.length} tablas`}
            value={filter}
            onChange={(e) => setFilter(e.target.value)}
          />
          <List data-testid="db-tables">
            {shown.map((t) => (
              <ListItem key={t.sqlName} disablePadding>
                <ListItemButton onClick={() => setParams({ table: t.sqlName })}>
                  <ListItemIcon>
                    <TableChart />
                  </ListItemIcon>
                  <ListItemText primary={t.sqlName} secondary={`${t.columns.length} columnas`} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}
