// Seeded accounts of the stand-in (development passwords, documented in standin/README.md).

export interface SeedUser {
  id: number;
  name: string;
  email: string;
  password: string;
  default_language?: string;
  perfiles_id?: number;
  /** Module flags as the server sends them; an absent flag is omitted from "/api/user". */
  flags: Partial<Record<'mp' | 'pto' | 'ptd' | 'pts' | 'cert', number>>;
}

export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1,
    name: 'Ana Inspectora',
    email: 'ana@norvale.test',
    password: 'norvale-ana-1',
    default_language: 'es',
    perfiles_id: 2,
    flags: { mp: 1, pto: 1, ptd: 1, pts: 1, cert: 0 },
  },
  {
    id: 2,
    name: 'Bruno Destino',
    email: 'bruno@norvale.test',
    password: 'norvale-bruno-1',
    default_language: 'en',
    perfiles_id: 3,
    flags: { mp: 0, pto: 0, ptd: 1, pts: 0, cert: 0 },
  },
  {
    // Without flags: the app's defaults apply (raw material and origin).
    id: 3,
    name: 'Carla Origen',
    email: 'carla@norvale.test',
    password: 'norvale-carla-1',
    default_language: 'es',
    perfiles_id: 2,
    flags: {},
  },
  {
    id: 4,
    name: 'Diego Sin Modulos',
    email: 'diego@norvale.test',
    password: 'norvale-diego-1',
    default_language: 'pt',
    perfiles_id: 4,
    flags: { mp: 0, pto: 0, ptd: 0, pts: 0, cert: 0 },
  },
];
